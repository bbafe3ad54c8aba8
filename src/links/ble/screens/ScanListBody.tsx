// The body both Bluetooth device lists share (controllers in one wizard, blinds in the other): the
// "not in the list" and Re-Scan links, then the tips alone, the devices, or the empty and scanning
// sections. The lists differ only in their words, their tips and their items.
import type { ReactNode } from 'react';
import { joinClassNames } from '../../../core/config';
import { translate } from '../../../core/i18n';
import { LoadingAnimation } from '../../../core/shell/widgets/display';

export interface ScanListBodyProps {
  /** The "My … is not in the list" link's text, which toggles the tips. */
  missingLabel: string;
  showTips: boolean;
  onToggleTips: () => void;
  /** A scan runs: Re-Scan is greyed and does nothing. */
  isScanning: boolean;
  onRescan: () => void;
  /** No device is listed. */
  empty: boolean;
  tips: ReactNode;
  /** The listed devices' items. */
  children: ReactNode;
}

export function ScanListBody({ missingLabel, showTips, onToggleTips, isScanning, onRescan, empty, tips, children }: ScanListBodyProps) {
  return (
    <>
      <div className="scan-links">
        <button type="button" className="btn-link scan-tips" onClick={onToggleTips}>
          {missingLabel}
        </button>
        <button
          type="button"
          className={joinClassNames('btn-link scan-rescan', isScanning && 'disabled')}
          aria-disabled={isScanning}
          onClick={onRescan}
        >
          {translate('Re-Scan')}
        </button>
      </div>
      {!showTips && empty && !isScanning && (
        <section className="empty">
          <h4>{translate('No Bluetooth devices available')}</h4>
          {tips}
        </section>
      )}
      {showTips && tips}
      {!showTips && children}
      {!showTips && empty && isScanning && (
        <section className="empty">
          <h4>{translate('Scanning bluetooth devices')}</h4>
          <LoadingAnimation />
        </section>
      )}
    </>
  );
}
