// COMPLETE: the blind is added. The wizard hands in the names and icons of the blind this run
// added, so the page never shows one from an earlier run. Each opening ends a pairing: the family's
// completion hook runs and the resolved protocols are forgotten, as the new blind may change them.
import { useEffect } from 'react';
import { translate } from '../../core/i18n';
import { SvgIcon } from '../../core/shell/widgets';
import { BlindIcon, RoomIcon } from '../../core/shell/widgets/display';
import { SetupCode } from '../../model/editions';
import { NextOptions } from './pageParts';

export interface BlindCompleteViewProps {
  roomIcon?: string | null;
  roomName?: string | null;
  blindIcon?: string | null;
  blindName?: string | null;
  /** Starts the wizard again; true keeps the room chosen. */
  onRestart: (keepRoom: boolean) => void;
  /** The wizard's completion hook. */
  postPairBlind?: () => void;
}

export function BlindCompleteView({ roomIcon, roomName, blindIcon, blindName, onRestart, postPairBlind }: BlindCompleteViewProps) {
  useEffect(() => {
    postPairBlind?.();
    SetupCode.clearCache();
    // Once per opening: the wizard drawing the page again with new props is the same opening.
  }, []);
  const blindPicture = <BlindIcon name={blindIcon ?? undefined} width={60} />;
  const roomPicture = <RoomIcon name={roomIcon ?? ''} width={60} />;
  return (
    <div id="blind-complete-view" className="add-blind-page">
      <h3>{translate('Blind added successfully')}</h3>
      <div className="blind-added-success">
        {blindPicture}
        {roomPicture}
        <SvgIcon name="addBlindCheck" width={40} className="added-check" />
      </div>
      <p className="text-center">
        <b>{blindName}</b>
        {translate(' was added to the ')}
        <b>{roomName}</b>
        {translate(' room.')}
      </p>
      <br />
      <NextOptions
        options={[
          { className: 'add-another-blind', picture: blindPicture, label: translate('Add another blind'), onTap: () => onRestart(false) },
          {
            className: 'add-another-blind-to-room',
            picture: roomPicture,
            label: translate('Add another blind to {roomName}', { roomName: roomName ?? '' }),
            onTap: () => onRestart(true),
          },
        ]}
      />
    </div>
  );
}
