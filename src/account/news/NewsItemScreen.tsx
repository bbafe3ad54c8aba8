// One article. Its HTML is drawn only as the sanitiser leaves it, and a tap on one of its links
// never moves the app: the address goes to the system browser when it may, else nowhere.
import { useMemo, type MouseEvent } from 'react';
import { useSelector } from 'react-redux';
import { useHistory, useParams } from 'react-router-dom';
import { SYSTEM_LINK_SCHEMES } from '../../core/config';
import { translate } from '../../core/i18n';
import { openInSystemBrowser } from '../../core/shell/drawer/externalPages';
import { Navbar } from '../../core/shell/navbar';
import { ExitIcon } from '../../core/shell/widgets/display';
import { ButtonLink } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import { sanitizeArticle } from './articleHtml';
import { selectNewsItem } from './selectors';

const NEWS_PATH = '/news';

/** Every tap inside the article that lands on a link: the link opens outside, the page stays. */
function onArticleClick(event: MouseEvent<HTMLElement>) {
  const target = event.target as Element | null;
  const link = target?.closest?.('a');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href !== null) openInSystemBrowser(href, SYSTEM_LINK_SCHEMES);
}

export function NewsItemScreen() {
  const { newsid = '' } = useParams<{ newsid?: string }>();
  const history = useHistory();
  const article = useSelector((state: RootState) => selectNewsItem(state, newsid));
  const content = useMemo(() => sanitizeArticle(article?.content), [article?.content]);
  const goBack = () => {
    if (history.length > 1) history.goBack();
    else history.push(NEWS_PATH);
  };

  return (
    <div id="news-item-view" className="new-style view news-view">
      <Navbar title={translate('News')} leftIcon={<ExitIcon onClick={goBack} />} />
      {article ? (
        <>
          <h3 className="news-title">{typeof article.title === 'string' ? article.title : ''}</h3>
          {/* The content is the sanitiser's output. */}
          <div className="news news-article" onClick={onArticleClick} dangerouslySetInnerHTML={{ __html: content }} />
        </>
      ) : (
        <section className="empty">
          <h4>{translate('This article is not available.')}</h4>
        </section>
      )}
      <ButtonLink to={NEWS_PATH} className="news-close">
        {translate('Close')}
      </ButtonLink>
    </div>
  );
}
