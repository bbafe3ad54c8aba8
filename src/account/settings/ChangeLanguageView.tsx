// The app's language. The names stay in their own language, so each can be found whatever the
// language shown.
import { useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { loadCatalog, translate } from '../../core/i18n';
import { log } from '../../core/log';
import { SelectableList, type ChoiceItem } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import { changeLocale } from './actions';
import { useGoBack, useLeaveAsking } from './leaving';
import { SettingsScreen } from './SettingsScreen';

export const LANGUAGES: readonly ChoiceItem[] = Object.freeze([
  { value: 'en', displayName: 'English' },
  { value: 'fr', displayName: 'Français' },
  { value: 'it', displayName: 'Italiano' },
]);

export function ChangeLanguageView() {
  const dispatch = useDispatch();
  const current = useSelector((state: RootState) => state.location.locale);
  const [locale, setLocale] = useState<{ value: string }>({ value: current });
  const [hasChanged, setHasChanged] = useState(false);
  // A second tap before the screen is gone would go back a second step.
  const saved = useRef(false);
  const goBack = useGoBack();
  const exit = useLeaveAsking(hasChanged, goBack);

  const pick = (value: string) => {
    setLocale({ value });
    setHasChanged(true);
  };
  const save = () => {
    if (!hasChanged || saved.current) return;
    saved.current = true;
    // The screens drawn for the change are drawn in the new language, so its catalog comes first.
    const chosen = locale.value;
    const apply = () => {
      dispatch(changeLocale(chosen));
      goBack();
    };
    const loading = loadCatalog(chosen);
    if (loading)
      void loading.then(apply, (error: unknown) => {
        log.error('The catalog could not be loaded:', chosen, error);
        apply();
      });
    else apply();
  };

  return (
    <SettingsScreen id="change-language-view" title={translate('Change Language')} onExit={exit}>
      <SelectableList className="language-list" items={LANGUAGES} selected={locale.value} onSelect={pick} />
      <div className="btn-group-submit">
        <button type="button" className="button hidden-mobile" onClick={exit}>
          {translate('Cancel')}
        </button>
        <button type="button" className="button primary" disabled={!hasChanged} onClick={save}>
          {translate('Save')}
        </button>
      </div>
    </SettingsScreen>
  );
}
