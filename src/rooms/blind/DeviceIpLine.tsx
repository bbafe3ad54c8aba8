// The blind's address in the home network. Only a Wi-Fi motor has one; the flow that answers the
// request stores it in the blind's `more`, and until then (or when it fails) the line stays empty.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { translate } from '../../core/i18n';
import { requestBlindIpFetch } from '../../core/store/actions';

export interface DeviceIpLineProps {
  ip?: string | null;
  roomId: string;
  channel: string;
}

export function DeviceIpLine({ ip, roomId, channel }: DeviceIpLineProps) {
  const dispatch = useDispatch();
  // Asked once per showing of the blind view; an address learnt later redraws the line only.
  useEffect(() => {
    dispatch(requestBlindIpFetch(roomId, channel));
  }, [dispatch, roomId, channel]);
  if (ip == null || ip === '') return null;
  return (
    <>
      <br />
      <span className="code-line device-ip">
        {translate('Device IP')}: {ip}
      </span>
    </>
  );
}
