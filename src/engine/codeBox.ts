// A small HTML box over the canvas for what the canvas cannot do well: show a long text the
// player can select and copy, and take a pasted one (a phone's keyboard and paste menu come
// with a real text field). One box at a time; it takes every touch and key while it shows.
import { GAME_FONT } from './fonts';

export interface BoxButton {
  label: string;
  /** Given back as the answer's button. */
  value: string;
  /** Enter in the field presses it. */
  primary?: boolean;
}

export interface BoxOptions {
  title: string;
  message?: string;
  /** A text field: read-only showing `value`, or one the player types or pastes into. */
  field?: { value?: string; editable: boolean; placeholder?: string };
  buttons: BoxButton[];
  /**
   * Asked before a press closes the box: true keeps it open (a code that does not read, a
   * copy made again); `say` changes the message, at once or later.
   */
  check?: (button: string, text: string, say: (message: string, bad?: boolean) => void) => boolean;
}

export interface BoxAnswer {
  /** The pressed button's value; '' when closed by Escape or by another box. */
  button: string;
  text: string;
}

let closeOpen: (() => void) | null = null;

function doc(): Document | undefined {
  return (globalThis as { document?: Document }).document;
}

/** Whether this page can show a box (a mini-game host has no page). */
export function boxAvailable(): boolean {
  return !!doc()?.body;
}

/** The box on screen, if any (tests). */
export function openBoxElement(): HTMLElement | null {
  return doc()?.querySelector<HTMLElement>('[data-code-box]') ?? null;
}

const PANEL =
  'box-sizing:border-box;width:min(92vw,520px);max-height:90vh;overflow:auto;padding:20px 20px 16px;' +
  'background:#fff3d6;color:#6b3a12;border:4px solid #6b3a12;border-radius:22px;' +
  `font:18px/1.4 ${GAME_FONT};text-align:center;` +
  'user-select:text;-webkit-user-select:text;';
const BUTTON =
  'min-width:120px;margin:6px 8px 0;padding:10px 18px;border:3px solid #6b3a12;border-radius:999px;' +
  `font:bold 18px ${GAME_FONT};color:#fff;cursor:pointer;`;
/**
 * A code is one long word of letters in a typewriter face, broken anywhere to fit; the hint
 * shown in the empty field is words, in the box's own face, broken between them.
 */
const FIELD_CSS = `[data-box-field]::placeholder{font:16px/1.4 ${GAME_FONT};letter-spacing:0;color:#a0784e;opacity:1}`;

export function openBox(opts: BoxOptions): Promise<BoxAnswer> {
  closeOpen?.();
  const d = doc();
  if (!d?.body) return Promise.resolve({ button: '', text: '' });
  return new Promise((resolve) => {
    const back = d.createElement('div');
    back.dataset.codeBox = '';
    back.style.cssText =
      'position:fixed;inset:0;z-index:10001;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,0.55);touch-action:manipulation;';
    const panel = d.createElement('div');
    panel.style.cssText = PANEL;
    const title = d.createElement('div');
    title.textContent = opts.title;
    title.style.cssText = 'font-weight:bold;font-size:22px;margin-bottom:10px;';
    const message = d.createElement('div');
    message.dataset.boxMessage = '';
    message.style.cssText = 'margin:8px 0;white-space:pre-line;overflow-wrap:anywhere;';
    message.textContent = opts.message ?? '';
    panel.append(title, message);

    let field: HTMLTextAreaElement | null = null;
    if (opts.field) {
      field = d.createElement('textarea');
      field.dataset.boxField = '';
      field.value = opts.field.value ?? '';
      field.readOnly = !opts.field.editable;
      field.placeholder = opts.field.placeholder ?? '';
      field.rows = 4;
      field.spellcheck = false;
      field.autocapitalize = 'characters';
      field.setAttribute('autocomplete', 'off');
      const css = d.createElement('style');
      css.textContent = FIELD_CSS;
      panel.append(css);
      field.style.cssText =
        'box-sizing:border-box;width:100%;resize:none;padding:10px;border:2px solid #b07a3c;border-radius:12px;' +
        'font:17px/1.4 ui-monospace,Menlo,Consolas,monospace;letter-spacing:1px;overflow-wrap:anywhere;' +
        'background:#fff;color:#3a2008;user-select:text;-webkit-user-select:text;';
      panel.append(field);
    }

    const row = d.createElement('div');
    row.style.cssText = 'margin-top:10px;display:flex;flex-wrap:wrap;justify-content:center;';
    let closed = false;
    const say = (msg: string, bad = false): void => {
      if (closed) return;
      message.textContent = msg;
      message.style.color = bad ? '#c0281e' : '#6b3a12';
    };
    const finish = (button: string): void => {
      const text = field?.value ?? '';
      if (button !== '' && opts.check?.(button, text, say)) return;
      closed = true;
      closeOpen = null;
      back.remove();
      resolve({ button, text });
    };
    for (const b of opts.buttons) {
      const el = d.createElement('button');
      el.type = 'button';
      el.dataset.button = b.value;
      el.textContent = b.label;
      el.style.cssText = `${BUTTON}background:${b.primary ? '#5fcf3f' : '#ff8a2a'};`;
      el.addEventListener('click', () => finish(b.value));
      row.append(el);
    }
    panel.append(row);
    back.append(panel);

    // Nothing reaches the page's own guards (selection, menus) or the game's keys.
    for (const type of ['selectstart', 'contextmenu', 'dragstart', 'touchmove', 'wheel', 'pointerdown'])
      back.addEventListener(type, (e) => e.stopPropagation());
    back.addEventListener('keydown', (e) => {
      e.stopPropagation();
      if (e.key === 'Escape') finish('');
      else if (e.key === 'Enter' && e.target === field) {
        e.preventDefault();
        const primary = opts.buttons.find((b) => b.primary);
        if (primary) finish(primary.value);
      }
    });
    closeOpen = () => finish('');
    d.body.append(back);
    if (field) field.focus();
    if (field?.readOnly) field.select();
  });
}

/** Closes the box on screen, if any, as if dismissed. */
export function closeBox(): void {
  closeOpen?.();
}
