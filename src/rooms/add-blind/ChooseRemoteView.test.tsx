/*
 * Mounts the remote step over a three-remote catalogue and checks what it reports, draws and
 * scrolls to. The same catalogue reaches the view by two ways: its filter tags come from the store
 * state, its tiles from the allRemotes prop. A small wizard component around the view feeds each
 * reported remote back as a prop, so a tap or a filter runs the full loop of report, new prop and
 * effect. Tests then read the list of reports or query the document.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLocale } from '../../core/i18n';
import { renderAt } from '../../core/shell/routes/testRender';
import type { RemoteRecord } from '../../core/store/slices/remotes';
import { selectEditionRemotes, type CatalogueState } from '../../model/catalogue';
import { ChooseRemoteView } from './ChooseRemoteView';
import type { AddBlindChange } from './wizardState';

/**
 * The same value goes into the state's setupCode and into each record's brands, so the whole
 * catalogue belongs to the active edition.
 */
const EDITION = 'edition-a';
const remote = (record: RemoteRecord): RemoteRecord => ({ ...record, brands: [EDITION] });

// Alpha and Beta carry French tags; Gamma has English ones only, so no French filter shows it.
const CATALOGUE: Record<string, RemoteRecord> = {
  A: remote({
    id: 'A',
    order: 1,
    name: 'Alpha',
    nameFr: 'Alpha fr',
    protocol: 'p1',
    tags: ['wall'],
    tagsFr: ['mural'],
    front: 'a-front.png',
    back: 'a-back.png',
  }),
  B: remote({
    id: 'B',
    order: 2,
    name: 'Beta',
    protocol: 'p2',
    large: true,
    tags: ['handheld'],
    tagsFr: ['portable'],
    front: 'b-front.png',
  }),
  C: remote({ id: 'C', order: 3, name: 'Gamma', protocol: 'p1', tags: ['wall', 'handheld'] }),
};
/**
 * The prop and the store must describe the same catalogue, or the filters drawn from one would not
 * fit the tiles drawn from the other.
 */
const STATE = { location: { setupCode: EDITION }, remotes: { loaded: true, data: CATALOGUE } };

// What the wizard hands the step: the edition's remotes of the same catalogue.
const editionRemotes = (state: { location: { setupCode: string }; remotes: { data: Record<string, RemoteRecord> } }) =>
  selectEditionRemotes(state as unknown as CatalogueState);

/** The step inside a stand-in for the wizard, which keeps what the step reports. */
function drawStep(chosen: string | null = null) {
  // Kept outside the component, so renders do not empty it and the returned reference also sees
  // later reports.
  const reports: AddBlindChange[] = [];
  function Wizard() {
    const [current, setCurrent] = useState<string | null>(chosen);
    // One function for the component's whole life: the view's effect depends on onChange, and a
    // new one at each render would restart the scroll timer. The outer arrow is needed because
    // useState calls a function given as its initial value.
    const [onChange] = useState(() => (change: AddBlindChange) => {
      reports.push(change);
      // Tells a change that leaves the remote alone from one that clears it: { next: null } keeps
      // the choice, { remote: null } drops it.
      if ('remote' in change) setCurrent(change.remote ?? null);
    });
    return <ChooseRemoteView active previousLink="/intro-blind" remote={current} onChange={onChange} allRemotes={editionRemotes(STATE)} />;
  }
  return { ...renderAt('/add-blind/steps/remote', <Wizard />, { state: STATE }), reports };
}

/**
 * Looked up by id rather than by a selector, where the "#" inside the id would need escaping.
 */
const tile = (key: string) => document.getElementById(`remote#${key}`) as HTMLElement;
const filter = (label: string) => within(document.querySelector('.remote-filters') as HTMLElement).getByRole('button', { name: label });
/**
 * Keys in document order, so comparing with a list checks the order of the tiles as well as which
 * are shown.
 */
const shownKeys = () => [...document.querySelectorAll('.remote-toggle')].map((element) => element.id.replace('remote#', ''));

// The locale and the clock outlive a single test, so the French and the fake-timer cases must be
// undone here or they would leak into the next one.
afterEach(() => {
  cleanup();
  setCurrentLocale('en');
  vi.useRealTimers();
});

describe('ChooseRemoteView', () => {
  it('reports the tapped remote with its family, and lays a wide remote out as one', () => {
    const { reports } = drawStep();
    fireEvent.click(tile('B'));
    // Comparing the whole list also shows that the effect adds no second report once the chosen
    // remote comes back as a prop.
    expect(reports).toEqual([{ remote: 'B', remoteName: 'Beta', protocol: 'p2', icon: null }]);
    expect(tile('B').parentElement?.className).toBe('col large active');
    expect(tile('B').className).toContain('remote-toggle p2');
  });

  it('drops the choice when a filter hides it, and keeps it while a filter shows it', () => {
    const { reports } = drawStep('A');
    fireEvent.click(filter('wall'));
    expect(shownKeys()).toEqual(['A', 'C']);
    // Alpha stays at position 0 both among A, B, C and among A, C, so the effect finds it and
    // reports nothing.
    expect(reports).toEqual([]);
    fireEvent.click(filter('handheld'));
    expect(shownKeys()).toEqual(['B', 'C']);
    // Among B and C Alpha has position -1, which makes the effect report the empty choice. It does
    // so once only: when the wizard has taken the null, the effect returns at its first check.
    expect(reports).toEqual([{ remote: null, remoteName: null, protocol: null, icon: null }]);
    expect(document.querySelector('.remote-toggle.active')).toBeNull();
    fireEvent.click(filter('all remotes'));
    expect(shownKeys()).toEqual(['A', 'B', 'C']);
  });

  it('in French, takes the names from nameFr and builds and applies the filters on tagsFr alone', () => {
    // Set before drawing, since the view reads the locale while it renders.
    setCurrentLocale('fr');
    const { reports } = drawStep();
    const labels = [...document.querySelectorAll('.remote-filter')].map((element) => element.textContent);
    // The first filter is the "all remotes" tile, which stands for no tag and has a translated
    // label.
    expect(labels.slice(1)).toEqual(['mural', 'portable']);
    expect(within(tile('A')).getByText('Alpha fr')).toBeTruthy();
    // Gamma has no nameFr, so its plain name is used even in French.
    expect(within(tile('C')).getByText('Gamma')).toBeTruthy();
    fireEvent.click(filter('mural'));
    expect(shownKeys()).toEqual(['A']);
    fireEvent.click(tile('A'));
    expect(reports).toEqual([{ remote: 'A', remoteName: 'Alpha fr', protocol: 'p1', icon: null }]);
  });

  it('turns the chosen remote over on a second tap and back on a third; another tile shows its front', () => {
    drawStep();
    const side = (key: string) => tile(key).querySelector('.remote-side')?.textContent;
    const picture = (key: string) => (tile(key).querySelector('.img') as HTMLElement).style.backgroundImage;
    fireEvent.click(tile('A'));
    // The first tap only chooses: Alpha was not the chosen remote yet, so the flip flag is set to
    // false.
    expect([side('A'), picture('A')]).toEqual(['front', 'url("a-front.png")']);
    fireEvent.click(tile('A'));
    expect([side('A'), picture('A')]).toEqual(['back', 'url("a-back.png")']);
    fireEvent.click(tile('A'));
    expect(side('A')).toBe('front');
    // Leaves Alpha on its back again. The view keeps one flip flag for all tiles, so without this
    // tap there would be nothing for the tap on Beta to reset.
    fireEvent.click(tile('A'));
    fireEvent.click(tile('B'));
    expect([side('A'), side('B')]).toEqual(['front', 'front']);
  });

  it('scrolls the page to the chosen remote 300 ms after it is chosen', () => {
    // Must come before the tap, or the view's timeout would run on the real clock.
    vi.useFakeTimers();
    const scrolls = vi.fn();
    // The page itself is scrolled only when no ancestor of the view is scrollable, which is the
    // path taken here.
    vi.stubGlobal('scrollTo', scrolls);
    drawStep();
    fireEvent.click(tile('C'));
    // 299 ms and then 1 ms more pin the delay from both sides.
    act(() => vi.advanceTimersByTime(299));
    expect(scrolls).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls.mock.calls[0][0]).toMatchObject({ behavior: 'smooth' });
    vi.unstubAllGlobals();
  });

  // The full catalogue is drawn first to prove that the filter bar can appear at all; it is
  // unmounted before the second render, as the queries search the whole document.
  it('offers no filters when the edition has no tag that leaves some remote out', () => {
    drawStep();
    expect(document.querySelector('.remote-filters')).not.toBeNull();
    cleanup();
    // A single remote whose only tag is "all": no filter could narrow this list.
    const state = { ...STATE, remotes: { loaded: true, data: { A: remote({ id: 'A', protocol: 'p1', tags: ['all'] }) } } };
    renderAt(
      '/add-blind/steps/remote',
      <ChooseRemoteView active previousLink="/intro-blind" remote={null} onChange={() => {}} allRemotes={editionRemotes(state)} />,
      { state },
    );
    expect(document.querySelector('.remote-filters')).toBeNull();
    expect(screen.getByText('Tap again on your selection to see its back')).toBeTruthy();
  });
});
