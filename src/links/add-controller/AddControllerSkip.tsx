import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { INTRO_BLIND_PATH } from '../../core/config';
import { translate } from '../../core/i18n';
import { markAddControllerSkipped } from '../../core/store/actions';
import { selectControllerWord, selectShowSkipController } from './selectors';

/**
 * "I don't need a {controller}" under the introduction's Start. Taking it is remembered, so later
 * sign-ins open the home screen instead of this wizard.
 */
export function AddControllerSkip() {
  const dispatch = useDispatch();
  const offered = useSelector(selectShowSkipController);
  const controller = useSelector(selectControllerWord);
  if (!offered) return null;
  const skip = () => {
    dispatch(markAddControllerSkipped());
    // A household without controllers starts with a Wi-Fi blind.
    dispatch(push(INTRO_BLIND_PATH));
  };
  return (
    <button type="button" className="button wide phantom add-controller-skip" onClick={skip}>
      {translate("I don't need a {controller}", { controller })}
    </button>
  );
}
