// The built game registers its service worker so a second visit starts without the network.
// Pages that cannot have one (a file:// page, a shell's custom scheme, an insecure origin)
// simply go without; a refused registration never stops the game.
export function registerServiceWorker(win: Window, url = './sw.js'): void {
  const sw = win.navigator.serviceWorker;
  if (!sw || !win.isSecureContext || !/^https?:$/.test(win.location.protocol)) return;
  const go = (): void => {
    sw.register(url).catch(() => {});
  };
  if (win.document.readyState === 'complete') go();
  else win.addEventListener('load', go, { once: true });
}
