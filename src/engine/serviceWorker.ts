// The built game registers its service worker so a second visit starts without the network.
// Pages that cannot have one (a file:// page, a shell's custom scheme, an insecure origin)
// simply go without; a refused registration never stops the game.
// A first visit's worker fetches every file of the build: the start-up calls this only once
// the menu is up and its own files are in, and the worker waits for an idle moment, so that
// copy never competes with what the player waits for.
let asked = false;

export function registerServiceWorker(win: Window, url = './sw.js'): void {
  const sw = win.navigator.serviceWorker;
  if (asked || !sw || !win.isSecureContext || !/^https?:$/.test(win.location.protocol)) return;
  asked = true;
  const go = (): void => {
    sw.register(url).catch(() => {});
  };
  const idle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(go, { timeout: 3000 });
    else win.setTimeout(go, 200);
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}
