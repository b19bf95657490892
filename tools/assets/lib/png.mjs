// PNG output. Sheets are reduced to a palette (lossy, like pngquant) so the
// pictures stay inside the download budget; small files stay lossless.
import UPNG from 'upng-js';

export function encodePng(c, colors = 256) {
  const { width: w, height: h } = c;
  const data = c.getContext('2d').getImageData(0, 0, w, h).data;
  const rgba = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
  return Buffer.from(UPNG.encode([rgba], w, h, colors));
}
