// The add-blind wizard's remote step: the edition's remotes as photo tiles, narrowed by tag, the
// chosen one turned over by a second tap so the user can compare its back with the remote in
// hand. The choice gives the blind its motor family; a filter that hides the chosen remote drops
// the choice, so Next never leads on with a remote the user can no longer see.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { joinClassNames } from '../../core/config';
import { getCurrentLocale, translate } from '../../core/i18n';
import { ToggleTile } from '../../core/shell/widgets/forms';
import { StepBackLink } from '../../links/add-controller/stepParts';
import { chunkList, selectEditionRemoteTags, textList, type EditionRemote, type RemoteRecord } from '../../model/catalogue';
import { packRemoteTiles } from './remoteTiles';
import type { AddBlindStepProps } from './wizardState';

export interface ChooseRemoteViewProps extends AddBlindStepProps {
  /** The chosen remote's catalogue key. */
  remote: string | null;
  allRemotes: EditionRemote[];
}

const FRENCH = 'fr';
const FILTERS_PER_LINE = 3;
const SCROLL_DELAY_MS = 300;
// Keeps the tile a little below the middle of the window, clear of the button under the step.
const SCROLL_OFFSET_PX = 20;

/** The record's name in the locale: its French name in French, else its name, else its id. */
function remoteDisplayName(record: RemoteRecord, locale: string): string {
  if (locale === FRENCH && record.nameFr) return record.nameFr;
  return record.name || record.id;
}

// French filters are built from the French tags alone, so they are matched against those alone.
const tagsIn = (record: RemoteRecord, locale: string) => textList(locale === FRENCH ? record.tagsFr : record.tags);

const SCROLLING = /^(auto|scroll|overlay)$/;

/** The element that scrolls the view: its nearest scrollable ancestor, else the page. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (SCROLLING.test(getComputedStyle(parent).overflowY) && parent.scrollHeight > parent.clientHeight) return parent;
  }
  return null;
}

/** Brings the tile to the middle of the window, smoothly. */
function scrollToTile(view: HTMLElement, tile: HTMLElement): void {
  const scroller = scrollerOf(view);
  const tileBox = tile.getBoundingClientRect();
  const offset = -window.innerHeight / 2 + tileBox.height / 2 + SCROLL_OFFSET_PX;
  if (scroller) {
    const top = tileBox.top - scroller.getBoundingClientRect().top + scroller.scrollTop + offset;
    if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior: 'smooth' });
    return;
  }
  if (typeof window.scrollTo === 'function') window.scrollTo({ top: tileBox.top + window.scrollY + offset, behavior: 'smooth' });
}

const tileId = (key: string) => `remote#${key}`;

export function ChooseRemoteView({ previousLink, remote, onChange, allRemotes }: ChooseRemoteViewProps) {
  const tags = useSelector(selectEditionRemoteTags);
  const locale = getCurrentLocale();
  const [filter, setFilter] = useState<string | null>(null);
  const [flipped, setFlipped] = useState(false);
  const view = useRef<HTMLDivElement>(null);

  const shown = useMemo(
    () => (filter === null ? allRemotes : allRemotes.filter((entry) => tagsIn(entry.value, locale).includes(filter))),
    [allRemotes, filter, locale],
  );
  const position = remote === null ? -1 : shown.findIndex((entry) => entry.key === remote);

  useEffect(() => {
    if (remote === null) return undefined;
    if (position < 0) {
      onChange({ remote: null, remoteName: null, protocol: null, icon: null });
      return undefined;
    }
    const timer = setTimeout(() => {
      const tile = document.getElementById(tileId(remote));
      if (view.current && tile && view.current.contains(tile)) scrollToTile(view.current, tile);
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [remote, position, onChange]);

  const choose = ({ key, value }: EditionRemote) => {
    setFlipped(key === remote ? !flipped : false);
    onChange({ remote: key, remoteName: remoteDisplayName(value, locale), protocol: value.protocol, icon: null });
  };

  const filters = [null, ...tags];
  return (
    <div id="choose-remote-view" className="controller-step" ref={view}>
      <StepBackLink to={previousLink} />
      <h3>{translate('Match remote control')}</h3>
      {tags.length > 0 && (
        <div className="remote-filters">
          {chunkList(filters, FILTERS_PER_LINE).map((line) => (
            <div className="remote-filter-line" key={line.join('\n')}>
              {line.map((tag) => (
                <ToggleTile
                  key={tag ?? ''}
                  className="remote-filter"
                  label={tag ?? translate('all remotes')}
                  active={filter === tag}
                  onTap={() => setFilter(tag)}
                />
              ))}
            </div>
          ))}
        </div>
      )}
      <p className="remote-caption">{translate('Tap again on your selection to see its back')}</p>
      <div className="remote-tiles">
        {packRemoteTiles(shown, (entry) => entry.value.large === true).map((line) => (
          <div className="remote-line" key={line.map((tile) => tile.item.key).join('\n')}>
            {line.map(({ item, weight }) => {
              const chosen = item.key === remote;
              const backShown = chosen && flipped;
              const picture = backShown ? item.value.back : item.value.front;
              return (
                <div
                  key={item.key}
                  className={joinClassNames('col', item.value.large === true && 'large', chosen && 'active')}
                  style={{ flex: weight }}
                >
                  <ToggleTile
                    id={tileId(item.key)}
                    className={`remote-toggle ${item.value.protocol}`}
                    active={chosen}
                    onTap={() => choose(item)}
                  >
                    <div className="img" style={picture ? { backgroundImage: `url(${JSON.stringify(picture)})` } : undefined} />
                    <span className="remote-name">{remoteDisplayName(item.value, locale)}</span>
                    <span className="remote-side">{backShown ? translate('back') : translate('front')}</span>
                  </ToggleTile>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
