// Text to the system clipboard. The asynchronous clipboard needs a secure page; elsewhere
// (a plain http address on a phone, an older web view) a selected hidden field and the
// copy command do it. Resolves false when neither could.

interface ClipNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function copyBySelection(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;';
  doc.body.appendChild(field);
  try {
    field.select();
    return typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export async function copyText(text: string): Promise<boolean> {
  const g = globalThis as { navigator?: ClipNavigator; document?: Document };
  const write = g.navigator?.clipboard?.writeText;
  if (typeof write === 'function') {
    try {
      await write.call(g.navigator?.clipboard, text);
      return true;
    } catch {
      // Refused (no permission, page not focused): try the older way.
    }
  }
  return g.document?.body ? copyBySelection(g.document, text) : false;
}
