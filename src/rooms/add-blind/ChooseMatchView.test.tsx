/*
 * Tests the remote step through `ChooseMatchScreen`, the way the wizard draws it. `drawStep` keeps
 * the chosen remote in a small wizard: a reported `remote` comes back as a prop, so a click can
 * show as a pressed button, and every report is stored for the test to read. The tests cover the
 * redirect from the bare step, the brand page under `/match` and the catalogue page under
 * `/remote`.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AddBlindStep } from '../../core/config/wizardPaths';
import { renderAt } from '../../core/shell/routes/testRender';
import type { RemoteRecord } from '../../core/store/slices/remotes';
import type { EditionRemote } from '../../model/catalogue';
import { ChooseMatchScreen } from '../../model/editions/screens';
import { registerRemoteStepViews } from './registerRemoteStepViews';
import type { AddBlindChange } from './wizardState';

const R = AddBlindStep.REMOTE;
/**
 * `K1` is the only remote in the catalogue; the other ids used below are deliberately absent from
 * it.
 */
const CATALOGUE: EditionRemote[] = [{ key: 'K1', value: { id: 'K1', name: 'Kappa', protocol: 'p1' } as RemoteRecord }];

// Runs as the module loads, so the views are registered before a test draws the screen.
registerRemoteStepViews();

/** The edition's screen, as the wizard draws it, inside a stand-in for the wizard that keeps what it reports. */
function drawStep(path: string, chosen: string | null) {
  const reports: AddBlindChange[] = [];
  function Wizard() {
    const [remote, setRemote] = useState<string | null>(chosen);
    // Held in state so that the function stays the same across redraws; an effect that depends on
    // it would otherwise run again after each report.
    const [onChange] = useState(() => (change: AddBlindChange) => {
      reports.push(change);
      // Tests for the key and not for a value: `{ remote: null }` clears the choice, while `{
      // next: null }` leaves it alone.
      if ('remote' in change) setRemote(change.remote ?? null);
    });
    return <ChooseMatchScreen active={false} previousLink="/intro-blind" remote={remote} onChange={onChange} allRemotes={CATALOGUE} />;
  }
  return { ...renderAt(path, <Wizard />), reports };
}

const brand = (label: string) => screen.getByRole('button', { name: label });
const ANOTHER = "Another brand - I don't know";

afterEach(cleanup);

describe('ChooseMatchView', () => {
  it.each([
    ['no remote chosen', null, `${R}/match`],
    ['a brand of the maker chosen', 'PLM_SMART_BLIND', `${R}/match`],
    ['a catalogue remote chosen', 'K1', `${R}/remote`],
  ])('on the step itself with %s, redirects to its page', (_case, chosen, page) => {
    const app = drawStep(R, chosen);
    // A single entry means that the redirect replaced the bare step, so Back does not land on it
    // again.
    expect(app.entries()).toEqual([page]);
  });

  it('a brand of the maker leads straight on with its family; another brand leads to the catalogue', () => {
    const { reports } = drawStep(`${R}/match`, null);
    expect(document.getElementById('match-brand')?.children).toHaveLength(3);
    fireEvent.click(brand('Pellam Curtains'));
    // The brand brings its family with it, so `protocol` is set at once and Next gets no target of
    // its own.
    expect(reports.at(-1)).toEqual({ protocol: 'qv', icon: null, remote: 'PLM_SMART_CURTAIN', remoteName: null, next: null });
    expect(brand('Pellam Curtains').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(brand(ANOTHER));
    // This choice settles no family: `protocol` goes back to null and Next is sent to the
    // catalogue page.
    expect(reports.at(-1)).toEqual({ protocol: null, icon: null, remote: 'UNKNOWN', remoteName: null, next: `${R}/remote` });
    expect(brand(ANOTHER).getAttribute('aria-pressed')).toBe('true');
    expect(brand('Pellam Curtains').getAttribute('aria-pressed')).toBe('false');
  });

  it('back on the brand page with a catalogue remote chosen, shows another brand chosen and sends Next to the catalogue', () => {
    const { reports } = drawStep(`${R}/match`, 'K1');
    // Exact equality matters here: opening the page reports the target for Next and nothing else,
    // so `K1` stays chosen.
    expect(reports).toEqual([{ next: `${R}/remote` }]);
    // `K1` is none of the brands on this page, so the button that leads to the catalogue stands
    // for it.
    expect(brand(ANOTHER).getAttribute('aria-pressed')).toBe('true');
  });

  it('on the catalogue page, clears the next target and drops "another brand", which names no remote', () => {
    const { reports } = drawStep(`${R}/remote`, 'UNKNOWN');
    expect(document.getElementById('choose-remote-view')).not.toBeNull();
    // The two reports are looked up separately, so their order is left open.
    expect(reports).toContainEqual({ next: null });
    // `UNKNOWN` only marks the way to this page. Left in place, it would count as a chosen remote
    // without a family.
    expect(reports).toContainEqual({ remote: null, remoteName: null, protocol: null, icon: null });
    expect(document.querySelector('#choose-remote-view .back-link')?.getAttribute('href')).toBe(`${R}/match`);
  });
});
