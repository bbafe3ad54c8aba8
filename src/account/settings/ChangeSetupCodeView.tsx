// The change of edition, in two steps: the pick of a setup code, then its review with the legal
// agreement and the marketing opt-in. The change is saved whatever the marketing list answers, and
// also when it does not answer in time: that call is optional and must not hold the account's own
// change back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Redirect, Route, Switch, useLocation, useRouteMatch } from 'react-router-dom';
import { push } from 'redux-first-history';
import { translate } from '../../core/i18n';
import { log } from '../../core/log';
import { Carousel, ProgressBar } from '../../core/shell/widgets/display';
import { ButtonLink } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import {
  ConfirmSetupCodeView,
  SelectSetupCodeView,
  subscribeMarketing,
  unsubscribeMarketing,
  type MarketingChoice,
  type SetupCodeChange,
} from '../auth';
import { changeSetupCode } from './actions';
import { ACCOUNT_PATH, useLeaveAsking } from './leaving';
import { SettingsScreen } from './SettingsScreen';

/**
 * Used as the base of the step paths when the router gives no match.
 */
const BASE_PATH = `${ACCOUNT_PATH}/change-setup-code`;

/** How long Save waits for the marketing list before it saves the change without its answer. */
export const MARKETING_WAIT_MS = 10_000;

/** Resolves when `call` settles, however it settles, or after `ms` at the latest. */
function settled(call: () => Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    // The timeout does not cancel the call. If the call settles later, its `resolve` has no
    // effect, because a promise settles only once.
    const timer = setTimeout(() => {
      log.error('The marketing list did not answer in time');
      resolve();
    }, ms);
    // Clearing the timer keeps a call that has already settled from being logged as unanswered.
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // `call` is invoked inside the promise so that a synchronous throw is caught here as well.
    // Throw, rejection and timeout all end in `resolve`, so the caller can await this without a
    // catch.
    try {
      call().then(done, (error: unknown) => {
        log.error('The marketing list did not take the choice', error);
        done();
      });
    } catch (error) {
      log.error('The marketing list could not be asked', error);
      done();
    }
  });
}

/**
 * The draft both steps work on. It lives above them, so going back from the review keeps what was
 * picked, and it reaches the store only on save.
 */
interface SetupCodeWizard {
  setupCode: string;
  agreements: string[];
  marketing: MarketingChoice | null;
  agreed: boolean;
}

/**
 * Looks like the real button but has no click handler. `aria-disabled` announces the state while
 * leaving the button focusable, which the `disabled` attribute would not.
 */
function DisabledButton({ label }: { label: string }) {
  return (
    <button type="button" className="button primary wide disabled" aria-disabled="true">
      {label}
    </button>
  );
}

/**
 * Holds the draft and lets the path decide which step's button and progress are shown. The steps
 * send their edits through `report`, and `save` ends the wizard.
 */
export function ChangeSetupCodeView() {
  const dispatch = useDispatch();
  const { pathname } = useLocation();
  const base = useRouteMatch()?.path ?? BASE_PATH;
  const selectPath = `${base}/select`;
  const confirmPath = `${base}/confirm`;
  const email = useSelector((state: RootState) => state.auth.lastEmail ?? '');
  const account = useSelector((state: RootState) => state.location);

  // The initialiser runs on the first render only, so later store updates do not overwrite the
  // draft. The agreements are copied into a new array, and the legal agreement starts unticked on
  // each visit.
  const [wizard, setWizard] = useState<SetupCodeWizard>(() => ({
    setupCode: account.setupCode,
    agreements: [...((account.agreements ?? []) as string[])],
    marketing: null,
    agreed: false,
  }));
  const [loading, setLoading] = useState(false);
  const [hasChanged, setHasChanged] = useState(false);
  // A ref changes at once, whereas state would still read false for a second tap before the next
  // render. It is not cleared, as a completed save leaves the screen.
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merging into the previous state keeps both changes when two reports arrive before a render.
  // The empty dependency list gives the steps the same callback on every render.
  const report = useCallback((change: SetupCodeChange) => {
    setWizard((previous) => ({ ...previous, ...change }) as SetupCodeWizard);
    setHasChanged(true);
  }, []);

  // Goes to a fixed path, since the steps have paths of their own and one step back from the
  // review could land on the pick.
  const toAccount = useCallback(() => void dispatch(push(ACCOUNT_PATH)), [dispatch]);
  const exit = useLeaveAsking(hasChanged, toAccount);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    // These are the values from the render in which Save was tapped; an edit made during the wait
    // is not included.
    const { setupCode, agreements, marketing } = wizard;
    // Without a marketing choice there is nothing to wait for, and the change is dispatched at
    // once.
    if (marketing) {
      setLoading(true);
      const call = marketing.enabled ? subscribeMarketing : unsubscribeMarketing;
      await settled(() => call(email, marketing.list), MARKETING_WAIT_MS);
      // If the screen was left during the wait, this stops before the dispatch, so neither the
      // change nor a late jump to the account screen follows.
      if (!mounted.current) return;
      setLoading(false);
    }
    // Navigation calls `toAccount` directly and not `exit`, which would ask about leaving because
    // `hasChanged` is still true.
    dispatch(changeSetupCode(setupCode, agreements));
    toAccount();
  };

  // Loading takes precedence over the path, so Save cannot be tapped during the wait. On any other
  // path, such as the base before its redirect, the button stays undefined and nothing is drawn.
  let button;
  if (loading) button = <DisabledButton label={translate('Loading')} />;
  else if (pathname === selectPath) {
    button = wizard.setupCode ? (
      <ButtonLink to={confirmPath} className="primary wide">
        {translate('Next')}
      </ButtonLink>
    ) : (
      <DisabledButton label={translate('Next')} />
    );
  } else if (pathname === confirmPath) {
    button = wizard.agreed ? (
      <button type="button" className="button primary wide" onClick={() => void save()}>
        {translate('Save')}
      </button>
    ) : (
      <DisabledButton label={translate('Save')} />
    );
  }

  const progress = pathname === selectPath ? 0.5 : pathname === confirmPath ? 1 : 0;

  return (
    <SettingsScreen id="change-setup-code-view" title={translate('Change Setup Code')} onExit={exit}>
      <ProgressBar progress={progress} />
      <Switch>
        <Route exact path={base}>
          <Redirect to={selectPath} />
        </Route>
      </Switch>
      <Carousel>
        <Carousel.Item path={selectPath}>
          <SelectSetupCodeView setupCode={wizard.setupCode} onChange={report} />
        </Carousel.Item>
        <Carousel.Item path={confirmPath}>
          <ConfirmSetupCodeView
            setupCode={wizard.setupCode}
            title={translate('Review and save')}
            previousLink={selectPath}
            agreements={wizard.agreements}
            marketing={wizard.marketing}
            agreed={wizard.agreed}
            onChange={report}
          />
        </Carousel.Item>
      </Carousel>
      <div className="btn-group-submit">{button}</div>
    </SettingsScreen>
  );
}
