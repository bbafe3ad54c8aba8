import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyInWebView, copyText } from './clipboard';
import { createSimulatedPhone } from './simulatedPhone';

afterEach(() => {
  document.body.replaceChildren();
});

/** A page whose copy command answers `copies`, keeping the text the selected field held. */
function pageWithCommand(copies: boolean) {
  const copied: string[] = [];
  const execCommand = vi.fn(() => {
    const field = document.activeElement instanceof HTMLTextAreaElement ? document.activeElement : document.querySelector('textarea');
    if (copies && field) copied.push(field.value);
    return copies;
  });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { document, copied, execCommand };
}

describe('copying a text', () => {
  it('goes through the phone when it has a clipboard service, and fails when the phone refuses', async () => {
    const phone = createSimulatedPhone();
    const writeText = vi.fn(() => Promise.resolve());
    await copyText('A1-B2', phone, { clipboard: { writeText } });
    expect(phone.clipboard?.copied).toEqual(['A1-B2']);
    expect(writeText).not.toHaveBeenCalled();

    phone.clipboard!.refuses = true;
    await expect(copyText('C3', phone, { clipboard: { writeText } })).rejects.toThrow();
    expect(phone.clipboard?.copied).toEqual(['A1-B2']);
  });

  it('uses the web view without a phone service', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await copyText('e00f', createSimulatedPhone({ clipboard: false }), { clipboard: { writeText } });
    await copyText('e00f', null, { clipboard: { writeText } });
    expect(writeText.mock.calls).toEqual([['e00f'], ['e00f']]);
  });

  it.each([
    ['is missing', null],
    ['refuses', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('falls back on the copy command when the Clipboard API %s, and leaves no field behind', async (_, clipboard) => {
    const page = pageWithCommand(true);
    await copyInWebView('e00fce68', { clipboard, document: page.document });
    expect(page.copied).toEqual(['e00fce68']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when the copy command refuses too', async () => {
    const page = pageWithCommand(false);
    await expect(copyInWebView('e00fce68', { clipboard: null, document: page.document })).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });
});
