// Single keys of the desktop keyboard. A held key's auto-repeat counts once.
export function onKeyPress(win: Window, key: string, fn: () => void): () => void {
  const down = (e: KeyboardEvent): void => {
    if (e.key !== key || e.repeat) return;
    e.preventDefault();
    fn();
  };
  win.addEventListener('keydown', down);
  return () => win.removeEventListener('keydown', down);
}
