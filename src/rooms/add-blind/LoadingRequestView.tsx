// The full screen shown while the add-blind wizard waits for the remote catalogue. A load that
// failed would otherwise leave the dots turning for good, so it says so and offers to ask again.
import type { ReactNode } from 'react';
import { translate } from '../../core/i18n';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';

export interface LoadingRequestViewProps {
  title: string;
  text: string;
  /** Replaces the navbar's menu icon. */
  leftIcon?: ReactNode;
  /** The load ended in failure: the message and a retry take the loader's place. */
  failed?: boolean;
  onRetry?: () => void;
}

export function LoadingRequestView({ title, text, leftIcon, failed = false, onRetry }: LoadingRequestViewProps) {
  return (
    <>
      <ServiceStatusBanner />
      <div id="loading-request-view" className="text-center">
        <Navbar title={title} leftIcon={leftIcon} />
        {failed ? (
          <div className="loading-request-failed" role="alert">
            <p>{translate('The remote controls could not be loaded.')}</p>
            <button type="button" className="btn btn-primary" onClick={onRetry}>
              {translate('Try again')}
            </button>
          </div>
        ) : (
          <div className="loading-request">
            <div className="loader">
              <span />
              <span />
              <span />
            </div>
            <h5>{text}</h5>
          </div>
        )}
      </div>
    </>
  );
}
