/*
 * Shows a chosen edition for confirmation: its setup code, a marketing opt-in where the edition
 * has a list, and the agreement box. The ticks are not kept here; they come in as props and go out
 * through onChange as partial changes, which the parent has to merge. On entry, and again when a
 * legal address or the list changes, an effect reports a starting choice, so the parent holds one
 * even if the user touches nothing.
 */
import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { Link } from 'react-router-dom';
import { outsideLink } from '../../core/config';
import { translate } from '../../core/i18n';
import { openInSystemBrowser } from '../../core/shell/drawer/externalPages';
import type { RootState } from '../../core/store/rootReducer';
import { Checkbox } from '../../core/shell/widgets/forms';
import { selectSetupCodePreview } from '../../model/editions';
import { holdsBoth, useEditionLegal, withAddresses } from './legal';
import type { MarketingChoice, SetupCodeChange } from './SelectSetupCodeView';
import { SetupCodeWarning } from './SetupCodeWarning';

export interface ConfirmSetupCodeViewProps {
  setupCode?: string | null;
  title: string;
  previousLink?: string;
  /** The wizard's list of accepted legal pages. */
  agreements: readonly string[];
  /**
   * Counts only while its list equals the edition's own; a choice made for another list shows as
   * not ticked.
   */
  marketing?: MarketingChoice | null;
  agreed: boolean;
  onChange: (change: SetupCodeChange) => void;
  children?: ReactNode;
}

/**
 * JSX drops white space that contains a line break, so the gaps around the page links must be
 * written out.
 */
const NBSP = '\u00a0';

/** A legal page, opened in the system browser; an address that is no web page is shown as plain text. */
function PageLink({ address, children }: { address: string; children: ReactNode }) {
  const link = outsideLink(address);
  if (link === null) return <span>{children}</span>;
  // Without preventDefault the href would also load the page in place of the app.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    openInSystemBrowser(link);
  };
  return (
    <a href={link} onClick={open}>
      {children}
    </a>
  );
}

/** The review of the chosen edition: its setup code, the marketing opt-in and the legal agreement. */
export function ConfirmSetupCodeView({
  setupCode,
  title,
  previousLink,
  agreements,
  marketing,
  agreed,
  onChange,
  children,
}: ConfirmSetupCodeViewProps) {
  const preview = useSelector((state: RootState) => selectSetupCodePreview(state, { setupCode }));
  const accountList = useSelector((state: RootState) => state.location.agreements) as readonly string[];
  const legal = useEditionLegal(setupCode);
  const companyName = preview.branding.getTOSCompanyName();
  const pages = legal.agreements;
  const { terms, policy } = pages;
  const list = legal.marketingList;

  // Reported once per visit (and per edition), from what the wizard held when the step was entered.
  const entered = useRef({ agreements, marketing, onChange });
  // Refreshed on each render so that the effect reads current props without depending on them. As
  // dependencies, a new agreements array or onChange function would run the report again and could
  // undo a tick.
  entered.current = { agreements, marketing, onChange };
  useEffect(() => {
    const held = entered.current;
    const agreedNow = holdsBoth(held.agreements, { terms, policy });
    // An earlier opt-in survives only for the same list: held { list: 'a', enabled: true } stays
    // enabled for 'a' but starts as false for 'b'. Without a list the choice is null.
    const choice = list ? { list, enabled: held.marketing?.list === list ? held.marketing.enabled : false } : null;
    held.onChange({ marketing: choice, agreed: agreedNow });
  }, [terms, policy, list]);

  const accountAccepted = holdsBoth(accountList, pages);
  // A tick given for one edition does not carry over to another: the wizard's list must also hold
  // both of the current pages.
  const ticked = agreed && holdsBoth(agreements, pages);
  // Both branches start from the account's list, not the wizard's, so pages ticked for an edition
  // viewed earlier are left behind. Unticking hands back a copy of the account's list alone.
  const onAgree = ({ target }: { target: { value: boolean } }) =>
    onChange(
      target.value
        ? { agreed: true, agreements: withAddresses(accountList, [pages.terms, pages.policy]) }
        : { agreed: false, agreements: [...accountList] },
    );

  return (
    <div id="confirm-setup-code-view" className="controller-step">
      <h3>{title}</h3>
      {previousLink && (
        <Link to={previousLink} className="back-link">
          ‹
        </Link>
      )}
      {children}
      <SetupCodeWarning />
      <div className="setup-code">
        <h1>{preview.getSetupCode()}</h1>
      </div>
      <div className="agreements">
        {list && (
          <Checkbox
            name="marketing"
            value={marketing?.list === list && marketing.enabled}
            onChange={({ target }) => onChange({ marketing: { list, enabled: target.value } })}
          >
            {translate(
              'I want to receive occasional emails about promotions and new products from {COMPANY_NAME}. Unsubscribe at any time.',
              { COMPANY_NAME: companyName },
            )}
          </Checkbox>
        )}
        {!accountAccepted && (
          <div className="agreement">
            <Checkbox name="agreement" value={ticked} onChange={onAgree}>
              {translate('I agree to {COMPANY_NAME}', { COMPANY_NAME: companyName })}
            </Checkbox>
            {/* Outside the box's label: a tap on a page opens it without ticking the box. */}
            <span className="agreement-links">
              {NBSP}
              <PageLink address={pages.terms}>{translate('Terms of service')}</PageLink>
              {NBSP}
              {translate('and')}
              {NBSP}
              <PageLink address={pages.policy}>{translate('Privacy policy')}</PageLink>.
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
