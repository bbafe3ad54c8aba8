import { Component, type ErrorInfo, type ReactNode } from 'react';
import { translate } from '../../core/i18n';
import { log } from '../../core/log';
import { ProtocolNotFound } from '../../model/protocols';
import { BlindCard, type BlindCardProps } from './BlindCard';
import { RoomCard, type RoomCardProps } from './RoomCard';

export type UnsupportedMotorCardProps = ({ kind: 'blind' } & BlindCardProps) | ({ kind: 'room' } & RoomCardProps);

function UnsupportedMotorNote() {
  return <p className="card-unsupported text-muted">{translate('This motor is not supported by this version of the app.')}</p>;
}

/**
 * The card of a blind (or room) whose motor code no family of this app serves, for instance one
 * added by a newer version of the app: it keeps its name, picture and status, but offers no keys.
 */
export function UnsupportedMotorCard(props: UnsupportedMotorCardProps) {
  if (props.kind === 'room') {
    const { kind: _kind, ...room } = props;
    return (
      <RoomCard {...room}>
        <UnsupportedMotorNote />
      </RoomCard>
    );
  }
  const { kind: _kind, ...blind } = props;
  return (
    <BlindCard {...blind}>
      <UnsupportedMotorNote />
    </BlindCard>
  );
}

interface CardErrorBoundaryProps {
  /** Drawn in place of the card when its protocol cannot be found. */
  fallback: ReactNode;
  children?: ReactNode;
}

interface CardErrorBoundaryState {
  error: unknown;
}

/**
 * Keeps one card's missing protocol from taking the whole list down with it. Only that failure
 * is absorbed here; any other error goes on to the boundaries above.
 */
export class CardErrorBoundary extends Component<CardErrorBoundaryProps, CardErrorBoundaryState> {
  override state: CardErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): CardErrorBoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof ProtocolNotFound) log.error('Card drawn without its protocol', error.message, info.componentStack);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error == null) return this.props.children;
    if (error instanceof ProtocolNotFound) return this.props.fallback;
    throw error;
  }
}
