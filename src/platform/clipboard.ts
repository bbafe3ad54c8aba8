/**
 * Copying a text for the user to paste elsewhere. A phone build copies through the clipboard
 * service of its native bridge; a plain browser through the web view's Clipboard API, and where
 * that is missing or refuses (an insecure page, a browser that wants a permission), through a
 * selected hidden field and the document's copy command. The promise settles only once the text
 * is known to be on the clipboard, or rejects: a screen must not say "copied" on a guess.
 */
import { getPhoneRuntime, type PhoneClipboard, type PhoneRuntime } from './phone';

/** The web view's facilities the browser side uses, replaceable in tests. */
export interface WebClipboardEnvironment {
  clipboard?: { writeText(text: string): Promise<void> } | null;
  document?: Document | null;
}

function defaultEnvironment(): WebClipboardEnvironment {
  return {
    clipboard: typeof navigator !== 'undefined' ? navigator.clipboard : null,
    document: typeof document !== 'undefined' ? document : null,
  };
}

/** The old way: a hidden field holding the text, selected, and the copy command, which says whether it copied. */
function copyWithCommand(doc: Document | null | undefined, text: string): Promise<void> {
  if (!doc?.body || typeof doc.execCommand !== 'function') return Promise.reject(new Error('This page cannot copy'));
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  // Off the screen, so that neither the page nor the phone's keyboard reacts to it.
  field.style.position = 'fixed';
  field.style.top = '-1000px';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  try {
    field.select();
    return doc.execCommand('copy') ? Promise.resolve() : Promise.reject(new Error('The copy command was refused'));
  } catch (error) {
    return Promise.reject(error);
  } finally {
    field.remove();
  }
}

/** Copies through the web view: its Clipboard API first, the copy command when that fails. */
export function copyInWebView(text: string, environment: WebClipboardEnvironment = defaultEnvironment()): Promise<void> {
  const api = environment.clipboard;
  if (!api || typeof api.writeText !== 'function') return copyWithCommand(environment.document, text);
  return api.writeText(text).catch(() => copyWithCommand(environment.document, text));
}

function copyWithBridge(bridge: PhoneClipboard, text: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    try {
      bridge.copy(text, () => resolve(), reject);
    } catch (error) {
      reject(error);
    }
  });
}

/** Puts `text` on the phone's clipboard; resolves once it is there. */
export function copyText(
  text: string,
  runtime: PhoneRuntime | null = getPhoneRuntime(),
  environment: WebClipboardEnvironment = defaultEnvironment(),
): Promise<void> {
  const bridge = runtime?.clipboard;
  if (bridge && typeof bridge.copy === 'function') return copyWithBridge(bridge, text);
  return copyInWebView(text, environment);
}
