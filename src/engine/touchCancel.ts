import type { StageInput } from './input';

// The renderer's event system never forwards the browser's pointercancel (a system gesture,
// a palm, a call taking the screen), so a cut-off pull would hold the slingshot until the
// next release of that same finger, which never comes. The page's own cancel ends it here.
export function releaseOnCancel(win: Window, stageInput: StageInput): () => void {
  const cancel = (e: PointerEvent): void => stageInput.pointerCancel(e.pointerId);
  win.addEventListener('pointercancel', cancel, true);
  return () => win.removeEventListener('pointercancel', cancel, true);
}
