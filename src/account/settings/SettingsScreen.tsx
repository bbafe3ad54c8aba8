import type { ReactNode } from 'react';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { ExitIcon } from '../../core/shell/widgets/display';

interface SettingsScreenProps {
  id?: string;
  title: string;
  /** Without it the bar shows the menu icon that opens the drawer. */
  onExit?: () => void;
  children: ReactNode;
}

/** The frame every settings screen shares: the service banner, the view and its bar. */
export function SettingsScreen({ id, title, onExit, children }: SettingsScreenProps) {
  return (
    <>
      <ServiceStatusBanner />
      <div id={id} className="new-style view settings-view">
        <Navbar title={title} leftIcon={onExit ? <ExitIcon onClick={onExit} /> : undefined} />
        {children}
      </div>
    </>
  );
}
