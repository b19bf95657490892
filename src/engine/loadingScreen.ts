// The page's own loading screen, drawn in HTML so it shows before any texture is in:
// a progress bar over the asset batch, and on a failure a message with a retry button.
export interface LoadingScreen {
  /**
   * The fraction runs from 0 to 1; values outside that range are clamped.
   */
  progress(fraction: number): void;
  /**
   * The retry callback serves one click only, so a later failure has to hand in its own.
   */
  fail(message: string, retry: () => void): void;
  hide(): void;
  /** Back over the game, with an empty message (something waits for files). */
  show(): void;
  readonly element: HTMLElement;
}

const CSS = `
#loading{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;
  gap:18px;background:#1d2a3a;color:#fff;font:16px/1.4 system-ui,sans-serif;z-index:10;user-select:none}
#loading .title{font-size:28px;font-weight:700;letter-spacing:2px}
#loading .bar{width:min(70vw,320px);height:14px;border-radius:7px;background:#0c1420;overflow:hidden;
  box-shadow:inset 0 0 0 2px #3d5573}
#loading .fill{height:100%;width:0;background:#dfa417;transition:width .15s}
#loading .msg{min-height:1.4em;text-align:center;max-width:80vw}
#loading button{font:inherit;padding:10px 28px;border:0;border-radius:22px;background:#dfa417;color:#1d2a3a;
  font-weight:700;cursor:pointer}
#loading button[hidden]{display:none}
`;

export function createLoadingScreen(parent: HTMLElement, title: string): LoadingScreen {
  const doc = parent.ownerDocument;
  const style = doc.createElement('style');
  style.textContent = CSS;
  doc.head.appendChild(style);
  const root = doc.createElement('div');
  root.id = 'loading';
  root.innerHTML =
    '<div class="title"></div><div class="bar" role="progressbar" aria-valuemin="0" aria-valuemax="100">' +
    '<div class="fill"></div></div><div class="msg"></div><button type="button" hidden>重试 Retry</button>';
  // The title goes in as text, apart from the markup above, so a character such as < shows as
  // itself.
  (root.querySelector('.title') as HTMLElement).textContent = title;
  parent.appendChild(root);
  const bar = root.querySelector('.bar') as HTMLElement;
  const fill = root.querySelector('.fill') as HTMLElement;
  const msg = root.querySelector('.msg') as HTMLElement;
  const button = root.querySelector('button') as HTMLButtonElement;
  let retryFn: (() => void) | null = null;
  // The callback, button and message are reset before the retry runs. A retry that fails at once
  // and calls fail again then keeps its new message, button and callback; reset afterwards, they
  // would be lost.
  button.addEventListener('click', () => {
    const fn = retryFn;
    retryFn = null;
    button.hidden = true;
    msg.textContent = '';
    fn?.();
  });
  return {
    element: root,
    progress(fraction: number): void {
      // Clamped before rounding, so 0.456 gives 46 and 1.2 gives 100, and the value stays within
      // the 0 to 100 declared on the bar.
      const pct = Math.round(Math.max(0, Math.min(1, fraction)) * 100);
      fill.style.width = `${pct}%`;
      bar.setAttribute('aria-valuenow', String(pct));
      root.dataset.progress = String(pct);
    },
    fail(message: string, retry: () => void): void {
      // Displayed again first, since hide may have put the screen away before this failure.
      root.style.display = 'flex';
      msg.textContent = message;
      retryFn = retry;
      button.hidden = false;
      root.dataset.state = 'failed';
    },
    // Only the display is switched off: the element and its styles stay in the page, so show or
    // fail can bring the same screen back.
    hide(): void {
      root.style.display = 'none';
      root.dataset.state = 'done';
    },
    show(): void {
      root.style.display = 'flex';
      root.dataset.state = 'loading';
    },
  };
}
