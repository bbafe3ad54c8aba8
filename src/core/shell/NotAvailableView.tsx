import type { ReactNode } from 'react';
import { translate } from '../i18n';

export interface NotAvailableViewProps {
  /** The ways on from here; a stand-in must never be a dead end. */
  children?: ReactNode;
}

/** Stands in for a screen that a later version of the app brings. */
export function NotAvailableView({ children }: NotAvailableViewProps) {
  return (
    <div className="container">
      <div className="not-available-view" id="not-available-view">
        <span className="glyphicon glyphicon-time" aria-hidden="true" />
        <h3>{translate('Not available yet')}</h3>
        <p>{translate('This screen comes with a later version of the app.')}</p>
        {children}
      </div>
    </div>
  );
}
