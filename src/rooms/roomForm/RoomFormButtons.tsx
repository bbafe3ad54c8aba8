import { translate } from '../../core/i18n';

export interface RoomFormButtonsProps {
  /** The label of the button that keeps the room. */
  label: string;
  disabled: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "Cancel" (hidden on narrow screens, where the close icon does the same) and the button that keeps the room. */
export function RoomFormButtons({ label, disabled, onCancel, onConfirm }: RoomFormButtonsProps) {
  return (
    <div className="room-form-buttons">
      <button type="button" className="button hidden-mobile" onClick={onCancel}>
        {translate('Cancel')}
      </button>
      <button type="button" className="button full primary" disabled={disabled} onClick={onConfirm}>
        {label}
      </button>
    </div>
  );
}
