// The mini-game host's audio layer: one host audio context per music or effect.
// Only the host interface itself is touched here, so tests hand in a fake host.

/** The part of a host audio context we use. */
export interface WxAudioContext {
  autoplay: boolean;
  loop: boolean;
  src: string;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  onError(fn: (err: unknown) => void): void;
  onEnded(fn: () => void): void;
}

export interface WxHost {
  createInnerAudioContext(): WxAudioContext;
}

let override: WxHost | null | undefined;

/** The host's scripting interface if the game runs inside it. */
export function getWxHost(): WxHost | null {
  if (override !== undefined) return override;
  const wx = (globalThis as { wx?: Partial<WxHost> }).wx;
  return wx && typeof wx.createInnerAudioContext === 'function' ? (wx as WxHost) : null;
}

/** Tests: use a fake host (null: no host); undefined goes back to detection. */
export function setWxHost(host: WxHost | null | undefined): void {
  override = host;
}

/** Starts a looping music context at url. */
export function playWxMusic(host: WxHost, url: string): WxAudioContext {
  const ctx = host.createInnerAudioContext();
  ctx.autoplay = true;
  ctx.loop = true;
  ctx.src = url;
  ctx.onError((err) => console.warn('music failed', url, err));
  return ctx;
}

/** Plays one effect in a context of its own, released when it ends or fails. */
export function playWxEffect(host: WxHost, url: string): WxAudioContext {
  const ctx = host.createInnerAudioContext();
  ctx.autoplay = true;
  ctx.loop = false;
  ctx.src = url;
  let done = false;
  const release = (): void => {
    if (done) return;
    done = true;
    ctx.destroy();
  };
  ctx.onEnded(release);
  ctx.onError((err) => {
    console.warn('sound failed', url, err);
    release();
  });
  return ctx;
}
