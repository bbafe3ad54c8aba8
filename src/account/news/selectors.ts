import { createSelector } from 'reselect';
import type { NewsArticle } from '../../core/store/slices/news';
import type { RootState } from '../../core/store/rootReducer';

export interface PublishedNewsEntry {
  /** The article's date text, its key in the slice and its route. */
  key: string;
  value: NewsArticle;
}

const realTime = (article: NewsArticle): number => {
  const time = article.realDate ? Date.parse(article.realDate) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

/** The published articles, newest first. */
export const selectPublishedNews = createSelector([(state: Pick<RootState, 'news'>) => state.news.news], (news): PublishedNewsEntry[] =>
  Object.entries(news)
    .filter(([, article]) => article.published === true)
    .map(([key, value]) => ({ key, value }))
    .sort((a, b) => realTime(b.value) - realTime(a.value)),
);

/** The published article named by the route's `newsid`; undefined when the slice has none by that name. */
export function selectNewsItem(state: Pick<RootState, 'news'>, newsid: string): NewsArticle | undefined {
  const { news } = state.news;
  const article = Object.prototype.hasOwnProperty.call(news, newsid) ? news[newsid] : undefined;
  return article?.published === true ? article : undefined;
}
