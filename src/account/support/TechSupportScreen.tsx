// The technical-support contacts of the household's edition, as its published file gives them.
// Every address in that file is checked before it becomes a link: a web page, a mail address or a
// phone number opens outside the app, anything else is shown as plain text.
import type { MouseEvent, ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { outsideLink, SYSTEM_LINK_SCHEMES } from '../../core/config';
import { NO_SUPPORT_INFORMATION } from '../../core/cloud/content';
import { translate } from '../../core/i18n';
import { openInSystemBrowser } from '../../core/shell/drawer/externalPages';
import { Navbar } from '../../core/shell/navbar';
import { LoadingAnimation } from '../../core/shell/widgets/display';
import { ButtonLink } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';

type Json = Record<string, unknown>;

/**
 * An empty string counts as missing here, so callers can test the result for truth or fall back
 * with `??` and never draw a blank heading or link.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * Anything but an array gives an empty list, and entries that are not plain records are dropped
 * one by one. Callers can therefore filter and map the result without checks, and one bad entry
 * does not cost its neighbours.
 */
const records = (value: unknown): Json[] =>
  Array.isArray(value) ? value.filter((entry): entry is Json => entry !== null && typeof entry === 'object' && !Array.isArray(entry)) : [];
const isRecord = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A link that hands `address` to the system (browser, mail app, phone); plain text when it may not. */
function OutsideLink({ address, children }: { address: string; children: ReactNode }) {
  // `null` means the address may not become a link. The children are still drawn, so the reader
  // keeps the text but gets nothing to tap.
  const link = outsideLink(address, SYSTEM_LINK_SCHEMES);
  if (link === null) return <span className="support-text">{children}</span>;
  const open = (event: MouseEvent) => {
    // Without this the anchor's own `href` would be followed inside the app as well. The click is
    // handed on with the same scheme list that admitted the link.
    event.preventDefault();
    openInSystemBrowser(link, SYSTEM_LINK_SCHEMES);
  };
  return (
    <a href={link} onClick={open}>
      {children}
    </a>
  );
}

function Entry({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <>
      <h5 className="support-heading">{heading}</h5>
      <p>{children}</p>
    </>
  );
}

function Company({ company }: { company: Json }) {
  const name = text(company.name);
  const url = text(company.url);
  const email = text(company.email);
  // Filtered before use because the length decides what is drawn: one usable alternative hides the
  // main `email`, while a list of unusable entries leaves the main address in place.
  const altEmails = records(company.altEmails).filter((entry) => text(entry.email));
  // A phone given as a string or a list becomes `undefined`, and the optional chaining below then
  // yields no number, no second number and no lines.
  const phone = isRecord(company.phone) ? company.phone : undefined;
  const number = text(phone?.number);
  // The second number and the lines are drawn only inside the block for `number`, so without a
  // main number neither appears.
  const altNumber = text(phone?.altNumber);
  const lines = Array.isArray(phone?.lines) ? phone.lines.filter((line): line is string => typeof line === 'string' && line !== '') : [];
  // Only the address is required. A missing `text` or `urlVerbose` is replaced by the address
  // itself when the entry is drawn.
  const links = records(company.links).filter((entry) => text(entry.url));

  return (
    <div className="support-company">
      {name ? <Entry heading={translate('Company')}>{name}</Entry> : null}
      {url ? (
        <Entry heading={translate('Website')}>
          <OutsideLink address={url}>{text(company.urlVerbose) ?? url}</OutsideLink>
        </Entry>
      ) : null}
      {email && altEmails.length === 0 ? (
        <Entry heading={translate('Email')}>
          <OutsideLink address={`mailto:${email}`}>{email}</OutsideLink>
        </Entry>
      ) : null}
      {altEmails.map((entry, index) => {
        // The cast holds because `altEmails` kept only entries whose `email` passed `text`;
        // loosening that filter would put `undefined` into the mail address.
        const address = text(entry.email) as string;
        const label = text(entry.name);
        return (
          <Entry key={`email-${index}`} heading={label ? `${translate('Email')} - ${label}` : translate('Email')}>
            <OutsideLink address={`mailto:${address}`}>{address}</OutsideLink>
          </Entry>
        );
      })}
      {number ? (
        <>
          <Entry heading={translate('Phone Number')}>
            <OutsideLink address={`tel:${number}`}>{number}</OutsideLink>
          </Entry>
          {altNumber ? (
            <p>
              <OutsideLink address={`tel:${altNumber}`}>{altNumber}</OutsideLink>
            </p>
          ) : null}
          {lines.map((line, index) => (
            <p key={`line-${index}`}>{line}</p>
          ))}
        </>
      ) : null}
      {links.map((entry, index) => {
        const address = text(entry.url) as string;
        return (
          <Entry key={`link-${index}`} heading={text(entry.text) ?? address}>
            <OutsideLink address={address}>{text(entry.urlVerbose) ?? address}</OutsideLink>
          </Entry>
        );
      })}
    </div>
  );
}

/**
 * Companies without a single key are removed before drawing, as each would otherwise leave an
 * empty block on the page. The remaining ones keep the order of the file.
 */
function Contacts({ techinfo }: { techinfo: Json }) {
  const title = text(techinfo.title);
  return (
    <>
      {title ? <h4 className="support-title">{title}</h4> : null}
      {records(techinfo.companies)
        .filter((company) => Object.keys(company).length > 0)
        .map((company, index) => (
          <Company key={index} company={company} />
        ))}
    </>
  );
}

export function TechSupportScreen() {
  // The value 0 stands for a read still under way and has to be tested first: it is not a record,
  // so the next branch would show the message about missing information during loading.
  const techinfo = useSelector((state: RootState) => state.techsupport.techinfo);
  let body: ReactNode;
  if (techinfo === 0) {
    body = (
      <div className="support-loading">
        <LoadingAnimation width={45} height={39} />
      </div>
    );
  } else if (techinfo === null || !isRecord(techinfo)) {
    body = <p>{translate(NO_SUPPORT_INFORMATION)}</p>;
  } else {
    // `Contacts` relies on being given a record; what the fields hold is checked further down,
    // field by field.
    body = <Contacts techinfo={techinfo} />;
  }
  return (
    <div id="tech-support-view" className="new-style view tech-support-view">
      <Navbar title={translate('Technical Support')} />
      <div className="container support-contacts">{body}</div>
      <ButtonLink to="/" className="support-close">
        {translate('Close')}
      </ButtonLink>
    </div>
  );
}
