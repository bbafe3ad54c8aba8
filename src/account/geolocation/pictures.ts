// The pictures of the relative-schedules set-up, our own drawings, emitted by the build as files.
import geolocationOnce from '../../../www/img/geolocation/geolocation-once.svg?no-inline';
import notTracking from '../../../www/img/geolocation/not-tracking.svg?no-inline';
import privacy from '../../../www/img/geolocation/privacy.svg?no-inline';
import sunTimes from '../../../www/img/geolocation/sun-times.svg?no-inline';
import zoneClock from '../../../www/img/geolocation/zone-clock.svg?no-inline';

export const GEOLOCATION_PICTURES = Object.freeze({
  once: geolocationOnce,
  sunTimes,
  notTracking,
  privacy,
  zoneClock,
} as const);
