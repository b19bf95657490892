import { listenAll } from './listen';

// The page never moves under the player's fingers: no scroll, pinch or double-tap zoom, no
// long-press menu, no text selection. The page's CSS already asks for most of it; browsers
// that ignore part of the CSS (iOS Safari pinches through user-scalable=no) are stopped here.
// Pointer events still reach the game: only the browser's default actions are cancelled.
export function guardTouch(doc: Document): () => void {
  const stop = (e: Event): void => {
    if (e.cancelable) e.preventDefault();
  };
  // A trackpad pinch arrives as a wheel with ctrlKey.
  const zoomWheel = (e: WheelEvent): void => {
    if (e.ctrlKey) stop(e);
  };
  const active = { passive: false } as const;
  const stopped = [
    'touchmove',
    'gesturestart',
    'gesturechange',
    'gestureend',
    'dblclick',
    'contextmenu',
    'selectstart',
    'dragstart',
  ];
  return listenAll([
    ...stopped.map((type) => [doc, type, stop, active] as const),
    [doc, 'wheel', zoomWheel, active],
  ]);
}
