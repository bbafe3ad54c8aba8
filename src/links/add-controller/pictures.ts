// The add-controller steps' own pictures, our drawings, emitted by the build as files. The
// power-up picture is an animated vector drawing rather than a GIF: it stays sharp at any width.
import sunrise from '../../../www/img/svg/icon-info-sunrise.svg?no-inline';
import wifiBand from '../../../www/img/svg/wifi2.4GHz.svg?no-inline';
import wifiKey from '../../../www/img/svg/wifi-key.svg?no-inline';
import powerUp from '../../../www/img/gifs/controller/strong-wifi.svg?no-inline';
import settingsEn from '../../../www/img/svg/settings-en.svg?no-inline';
import settingsFr from '../../../www/img/svg/settings-fr.svg?no-inline';
import settingsIt from '../../../www/img/svg/settings-it.svg?no-inline';

export const ADD_CONTROLLER_PICTURES = Object.freeze({ sunrise, wifiBand, wifiKey, powerUp } as const);

/** The phone's settings with Wi-Fi on, by language: the claim step's "reconnect" help. */
export const SETTINGS_PICTURES: Readonly<Record<string, string>> = Object.freeze({ en: settingsEn, fr: settingsFr, it: settingsIt });
