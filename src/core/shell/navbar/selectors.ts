// The store reads of the shell's bars. The marks come from slices other screens own; they are
// read here as plain flags so the bar redraws only when a flag flips.
import { createSelector } from 'reselect';
import type { RootState } from '../../store/rootReducer';
import { isHouseholdController } from '../../store/slices/controllers';

/**
 * Some controller of the household reports offline; one that has not reported yet does not count,
 * nor one being set up or being deleted.
 */
export const selectSomeControllerOffline = createSelector(
  [(state: Pick<RootState, 'controllers'>) => state.controllers],
  (controllers): boolean =>
    Object.values(controllers).some((controller) => isHouseholdController(controller) && controller.isOnline === false),
);

/** Some published article is dated after the user last opened the news; with no such date any published one counts. */
export const selectHasUnreadNews = createSelector(
  [(state: Pick<RootState, 'news'>) => state.news.news, (state: Pick<RootState, 'news'>) => state.news.lastDate],
  (news, lastDate): boolean => {
    const seen = lastDate ? Date.parse(lastDate) : Number.NaN;
    return Object.values(news).some((article) => {
      if (!article.published) return false;
      if (Number.isNaN(seen)) return true;
      const dated = typeof article.realDate === 'string' ? Date.parse(article.realDate) : Number.NaN;
      return dated > seen;
    });
  },
);

/** The e-mail last used to sign in; an empty text when none is stored. */
export const selectLastEmail = (state: Pick<RootState, 'auth'>): string => state.auth.lastEmail ?? '';

export const selectPathname = (state: Pick<RootState, 'router'>): string => state.router.location?.pathname ?? '/';
