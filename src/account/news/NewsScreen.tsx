// The news list. Every entry asks for the news again; the flow reads nothing while fresh ones are
// loaded, and a load that failed is offered again instead of waiting for ever.
import { useEffect, type KeyboardEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { getCurrentLocale, translate } from '../../core/i18n';
import { Navbar } from '../../core/shell/navbar';
import { LoadingAnimation } from '../../core/shell/widgets/display';
import { parseLocalDate, formatLongDate } from '../../core/store/dates';
import type { RootState } from '../../core/store/rootReducer';
import { requestNews } from './actions';
import { selectPublishedNews, type PublishedNewsEntry } from './selectors';

/**
 * Shared by the waiting view and the list, so the screen keeps one id whichever is drawn.
 */
const NEWS_LIST_ID = 'news-list-view';

function NewsCard({ entry }: { entry: PublishedNewsEntry }) {
  const dispatch = useDispatch();
  const { key, value } = entry;
  // A key that does not parse as a date is shown as it stands.
  const date = parseLocalDate(key);
  // Encoding keeps the key a single path segment, even with a slash or question mark in it.
  const open = () => dispatch(push(`/news/${encodeURIComponent(key)}`));
  const onKeyDown = (event: KeyboardEvent) => {
    // A div does not react to the keyboard by itself, so Enter and Space open the card as they
    // would a button. Other keys pass through untouched; preventDefault stops Space from scrolling
    // the list.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  // Just an explicit false counts as read; a missing mark shows the card as unread.
  return (
    <div className={`card ${value.unread === false ? 'read' : 'unread'}`} role="menuitem" tabIndex={0} onClick={open} onKeyDown={onKeyDown}>
      {/* Titles are text: React escapes them, markup in them shows as written. */}
      <h4 className="news-title">{typeof value.title === 'string' ? value.title : ''}</h4>
      <p className="news-date">{date ? formatLongDate(getCurrentLocale(), date) : key}</p>
    </div>
  );
}

export function NewsScreen() {
  const dispatch = useDispatch();
  const loaded = useSelector((state: RootState) => state.news.loaded);
  // The strict comparison lets a state without this field count as not failed.
  const failed = useSelector((state: RootState) => state.news.failed === true);
  const articles = useSelector(selectPublishedNews);

  // Runs when the screen mounts, so coming back from an article asks again.
  useEffect(() => {
    dispatch(requestNews());
  }, [dispatch]);

  // Loaded is tested before failed: once news is there the list is drawn, and a failure shows its
  // retry button just while nothing is loaded.
  if (!loaded) {
    return (
      <div id={NEWS_LIST_ID} className="new-style view view-center">
        <Navbar title={translate('News')} />
        <div className="container-center">
          {failed ? (
            <>
              <h4>{translate('The news could not be loaded.')}</h4>
              <button type="button" className="button news-retry" onClick={() => dispatch(requestNews())}>
                {translate('Retry')}
              </button>
            </>
          ) : (
            <>
              <LoadingAnimation />
              <h4>{translate('Retrieving News')}</h4>
            </>
          )}
        </div>
      </div>
    );
  }

  return (
    <div id={NEWS_LIST_ID} className="new-style view">
      <Navbar title={translate('News')} />
      {articles.length === 0 ? (
        <section className="empty">
          <h4>{translate('No News')}</h4>
        </section>
      ) : null}
      <section className="noborder">
        {articles.map((entry) => (
          <NewsCard key={entry.key} entry={entry} />
        ))}
      </section>
    </div>
  );
}
