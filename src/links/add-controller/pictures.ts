// The add-controller steps' own pictures, our drawings, emitted by the build as files. The
// power-up picture is an animated vector drawing rather than a GIF: it stays sharp at any width.
import sunrise from '../../../www/img/svg/icon-info-sunrise.svg?no-inline';
import wifiBand from '../../../www/img/svg/wifi2.4GHz.svg?no-inline';
import wifiKey from '../../../www/img/svg/wifi-key.svg?no-inline';
import powerUp from '../../../www/img/gifs/controller/strong-wifi.svg?no-inline';

export const ADD_CONTROLLER_PICTURES = Object.freeze({ sunrise, wifiBand, wifiKey, powerUp } as const);
