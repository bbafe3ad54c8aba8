/*
 * Renders the two setup-code steps on a test store with a stubbed network and checks what they
 * draw and what they report through `onChange`. The selection step is rendered alone with a spy,
 * while the review step runs inside `Review`, which keeps the wizard's state and logs each
 * reported change. `openReview` prepares the account and the terms file and hands back that log.
 * Its first entry is what the step reports on opening, before any tap, and later entries follow
 * the taps in order.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FETCH_TOS, LOCATION } from '../../core/store/actionTypes';
import { Branding } from '../../model/editions';
import { ConfirmSetupCodeView } from './ConfirmSetupCodeView';
import { SelectSetupCodeView, type SetupCodeChange } from './SelectSetupCodeView';
import { renderScreen, stubNetwork } from './testScreens';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Read from Branding instead of being written out, so the expectations follow the default pages if
 * those change.
 */
const TERMS = Branding.agreements.terms;
const POLICY = Branding.agreements.policy;

describe('SelectSetupCodeView', () => {
  it('lists the setup codes, marks the chosen one and reports a tap', () => {
    const onChange = vi.fn();
    renderScreen('/register/select', <SelectSetupCodeView setupCode="qor" previousLink="/register/credential" onChange={onChange} />);
    expect(screen.getByText('G9065').className).toContain('selected');
    fireEvent.click(screen.getByText('KZ371'));
    // The tap reports the code behind the label and no other field, so a wizard that merges the
    // change keeps the rest of its state.
    expect(onChange).toHaveBeenCalledWith({ setupCode: 'plm' });
    expect(screen.getByText('‹').getAttribute('href')).toBe('/register/credential');
  });
});

/** The review step inside a minimal wizard that merges what the step reports. */
function Review({ setupCode, initial, log }: { setupCode: string; initial: string[]; log: SetupCodeChange[] }) {
  // Without the cast `marketing` would be inferred as plain null, and merging a reported list
  // object would not type-check.
  const [state, setState] = useState({ agreements: initial, agreed: false, marketing: null as SetupCodeChange['marketing'] });
  return (
    <ConfirmSetupCodeView
      setupCode={setupCode}
      title="Review"
      agreements={state.agreements}
      agreed={state.agreed}
      marketing={state.marketing}
      onChange={(change) => {
        // The change is logged as reported, before the merge, so the assertions see exactly which
        // fields the step sent and not the wizard's whole state.
        log.push(change);
        setState((previous) => ({ ...previous, ...change }));
      }}
    />
  );
}

/**
 * `accountList` holds the pages the account has accepted, `wizardList` what the wizard starts
 * with, and `tos` the published terms file, dispatched when given. The network stub has to be in
 * place before the render, since screens may fetch as they open.
 */
function openReview(setupCode: string, accountList: string[], wizardList: string[] = [], tos?: unknown) {
  stubNetwork();
  const log: SetupCodeChange[] = [];
  const parts = renderScreen('/register/confirm', <Review setupCode={setupCode} initial={wizardList} log={log} />, (store) => {
    store.dispatch({ type: LOCATION.SUCCEEDED, payload: { id: 'loc-1', setupCode: 'qor', agreements: accountList, rooms: {} } });
    if (tos) store.dispatch({ type: FETCH_TOS, data: tos });
  });
  return { ...parts, log };
}

describe('ConfirmSetupCodeView', () => {
  it('shows the edition code and reports the agreement with the account list extended', () => {
    const review = openReview('qor', ['https://old.example/terms']);
    expect(screen.getByText('G9065', { selector: '.setup-code h1' })).toBeTruthy();
    // Reported without any tap. The account holds an old address but neither current page, so
    // `agreed` starts false.
    expect(review.log[0]).toEqual({ marketing: null, agreed: false });
    fireEvent.click(review.view.container.querySelector('#agreement') as HTMLElement);
    expect(review.log.at(-1)).toEqual({ agreed: true, agreements: ['https://old.example/terms', TERMS, POLICY] });
    fireEvent.click(review.view.container.querySelector('#agreement') as HTMLElement);
    // Unticking goes back to the account's own list, not to an empty one, so earlier consents
    // survive a change of mind.
    expect(review.log.at(-1)).toEqual({ agreed: false, agreements: ['https://old.example/terms'] });
  });

  it('shows no agreement box when the account already accepted both pages', () => {
    const review = openReview('qor', [TERMS, POLICY], [TERMS, POLICY]);
    expect(review.view.container.querySelector('#agreement')).toBeNull();
    expect(review.log[0]).toEqual({ marketing: null, agreed: true });
  });

  it('takes the pages and the list of the terms file, and opens the pages outside the app', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    // The file gives a terms page but no policy, so `editionLegal` mixes the two sources: terms
    // from the file, policy from the edition. The published list is offered with its opt-in
    // switched off.
    const review = openReview('qor', [], [], { qor: { agreements: { terms: 'https://legal.example/t' }, marketing: 'news' } });
    expect(review.log[0]).toEqual({ marketing: { list: 'news', enabled: false }, agreed: false });
    expect(screen.getByText(/occasional emails/).textContent).toContain('from Halvora.');
    fireEvent.click(screen.getByText('Terms of service'));
    expect(open).toHaveBeenCalledWith('https://legal.example/t', '_system');
    fireEvent.click(screen.getByText('Privacy policy'));
    expect(open).toHaveBeenLastCalledWith(POLICY, '_system');
    // A tap on a link does not tick the box it sits in.
    expect(review.log).toHaveLength(1);
  });

  // Links planted in the published terms file; each must give way to the edition's own page.
  it.each([
    'javascript:window.__pwned=1',
    'JAVASCRIPT:window.__pwned=1',
    ' javascript:window.__pwned=1',
    'java\tscript:window.__pwned=1',
    'vbscript:msgbox(1)',
    'data:text/html,<script>window.__pwned=1</script>',
    '//evil.example/terms',
    '/legal-terms/#terms',
    'http://evil.example/terms',
  ])("never draws or opens the published link %j, showing the edition's own pages instead", (hostile) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const review = openReview('qor', [], [], { '*': { agreements: { terms: hostile, policy: hostile } } });
    // getAttribute returns the address as written; the `href` property would resolve it against
    // the page's own address first.
    const links = [...review.view.container.querySelectorAll('.agreement-links a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual([TERMS, POLICY]);
    fireEvent.click(screen.getByText('Terms of service'));
    fireEvent.click(screen.getByText('Privacy policy'));
    // The whole call list is compared, so one extra opening of the refused address would fail the
    // test too.
    expect(open.mock.calls).toEqual([
      [TERMS, '_system'],
      [POLICY, '_system'],
    ]);
    // What the user agrees to is the page shown, not the refused address.
    fireEvent.click(review.view.container.querySelector('#agreement') as HTMLElement);
    expect(review.log.at(-1)).toEqual({ agreed: true, agreements: [TERMS, POLICY] });
  });
});
