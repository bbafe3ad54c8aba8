// The demo account and its household, as the simulated cloud serves them after a start or a reset.
// Every call builds fresh records, so a caller may change what it gets without touching the seed.

export const DEMO_EMAIL = 'demo@halvora.test';
/** Default demo password; SIM_DEMO_PASSWORD replaces it (for instance on a shared machine). */
export const DEMO_PASSWORD = process.env.SIM_DEMO_PASSWORD || 'halvora-demo';
export const DEMO_USER_ID = '2291';
export const DEMO_LOCATION_ID = '7310';

/** The demo account's first-generation controller, the one its rooms are assigned to. */
export const DEMO_CONTROLLER = Object.freeze({ uuid: 'e00fce68a1b2c3d4e5f60718', type: 'particle', region: 'us-east-1' });

/** The demo account's second-generation controller, set up over Bluetooth; no room is assigned to it. */
export const DEMO_ESP32_CONTROLLER = Object.freeze({ uuid: 'c4dee2a07d1e0a51', type: 'esp32', region: 'us-east-1' });

/**
 * The network the second-generation controller is on. The cloud's registry holds it, and the
 * device-shadow broker starts with the controller's report of it ("ssid,rssi,address"), as such a
 * controller tells the app its state only through its shadow. Its address is this machine's: the
 * app calls a controller's address for commands once rooms are assigned to it, and nothing the
 * simulation hands out may lead the app off 127.0.0.1.
 */
export const DEMO_ESP32_NETWORK = Object.freeze({ ssid: 'halvora-home', rssi: -58, local: '127.0.0.1' });
export const DEMO_ESP32_REPORT = Object.freeze({
  mi: 'KRQ-7D1E0A51',
  connected: 1,
  net: `${DEMO_ESP32_NETWORK.ssid},${DEMO_ESP32_NETWORK.rssi},${DEMO_ESP32_NETWORK.local}`,
});

/** The thing name of the demo household's Wi-Fi motor (the Patio's "Garden Screen"). */
export const DEMO_WIFI_MOTOR = 'e8db84a1c2f3';

export const DEMO_ROOM_IDS = Object.freeze({
  livingRoom: '3f6b1c2e-8a41-4d0e-9b7a-1c2d3e4f5a01',
  kitchen: '3f6b1c2e-8a41-4d0e-9b7a-1c2d3e4f5a02',
  bedroom: '3f6b1c2e-8a41-4d0e-9b7a-1c2d3e4f5a03',
  office: '3f6b1c2e-8a41-4d0e-9b7a-1c2d3e4f5a04',
  patio: '3f6b1c2e-8a41-4d0e-9b7a-1c2d3e4f5a05',
  garden: '3f6b1c2e-8a41-4d0e-9b7a-1c2d3e4f5a06',
});

export const DEMO_SCHEDULE_IDS = Object.freeze({
  bedroomMorning: '9a0c4e1d-2b3f-4a5c-8d6e-7f8091a2b301',
  livingRoomSunset: '9a0c4e1d-2b3f-4a5c-8d6e-7f8091a2b302',
  officeNoon: '9a0c4e1d-2b3f-4a5c-8d6e-7f8091a2b303',
  kitchenSunrise: '9a0c4e1d-2b3f-4a5c-8d6e-7f8091a2b304',
});

export const DEMO_SCENE_IDS = Object.freeze({
  goodNight: 'c7d8e9f0-1a2b-4c3d-9e4f-5a6b7c8d9e01',
  morning: 'c7d8e9f0-1a2b-4c3d-9e4f-5a6b7c8d9e02',
});

const SIM_SITE = 'http://127.0.0.1:8790';

/** The document a freshly registered household starts from. */
export function emptyLocation() {
  return {
    timezone: null,
    locale: 'en',
    agreements: [],
    setupCode: 'qor',
    rooms: {},
    schedules: {},
    scenes: {},
    hasGeolocationOptin: true,
    hasMatterEnabled: false,
    lock: 0,
    latitude: null,
    longitude: null,
  };
}

function rfBlind(name, icon, motorCode, extra = {}) {
  return { name, icon, motorCode, remote: null, interfaces: ['RF'], ...extra };
}

function wifiBlind(name, icon, motorCode, thingName) {
  return {
    name,
    icon,
    motorCode,
    remote: null,
    interfaces: ['WIFI'],
    more: { thingName, region: 'us-east-1', bleName: `TVW-${thingName.slice(-6)}` },
  };
}

function room(id, name, icon, token, controller, blinds) {
  const record = { id, name, blinds, token, icon };
  if (controller) record.controller = controller;
  return record;
}

const WEEKDAYS = { sunday: false, monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: false };
const EVERY_DAY = { sunday: true, monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: true };
const WEEKEND = { sunday: true, monday: false, tuesday: false, wednesday: false, thursday: false, friday: false, saturday: true };

function schedule(id, { days, time, room: roomId, command, enabled, type }) {
  return { id, days: { ...days }, time, room: roomId, user: DEMO_USER_ID, command, enabled, type };
}

/** The demo household's location document (without the cloud's own members, which the server adds). */
export function demoHousehold() {
  const r = DEMO_ROOM_IDS;
  const ctl = DEMO_CONTROLLER.uuid;
  return {
    timezone: 'America/New_York',
    locale: 'en',
    agreements: [`${SIM_SITE}/legal-terms/#terms`, `${SIM_SITE}/legal-terms/#policy`],
    setupCode: 'generic',
    rooms: {
      [r.livingRoom]: room(r.livingRoom, 'Living Room', 'livingRoom', '041.118', ctl, {
        '01': rfBlind('Sliding Door', 'VERTICAL', 'vb'),
        '02': rfBlind('Garden Door', 'VERTICAL', 'vb'),
      }),
      [r.kitchen]: room(r.kitchen, 'Kitchen', 'kitchen', '041.227', ctl, {
        '01': rfBlind('Sink Window', 'ROLLER', 'dy'),
        '02': rfBlind('Breakfast Nook', 'ROMAN', 'dy'),
        // A blind deleted from this channel: the channel stays, empty.
        '03': null,
      }),
      [r.bedroom]: room(r.bedroom, 'Bedroom', 'bedroom', '041.336', ctl, {
        '01': rfBlind('Main Window', 'TOPDOWN', 'tb'),
        '02': rfBlind('Blackout Drape', 'DRAPE_LEFT', 'bf'),
      }),
      [r.office]: room(r.office, 'Office', 'office', '041.445', ctl, {
        '01': rfBlind('Desk Window', 'ZEBRA', 'mb', { hasPercent: true }),
        '02': rfBlind('Bookshelf Window', 'ROLLER', 'mb', { hasPercent: null }),
      }),
      // No controller assigned: commands for this room go to every claimed controller.
      [r.patio]: room(r.patio, 'Patio', 'patio', '041.554', null, {
        '01': rfBlind('Terrace Awning', 'AWNING', 'sy'),
        '02': rfBlind('Pergola Shade', 'ROLLER', 'sy'),
      }),
      // A room of Wi-Fi motors alone: they take no radio code, so the room has no token, and they
      // need no controller. The motor is held by the demo account in the simulated cloud.
      [r.garden]: room(r.garden, 'Garden', 'front', null, null, {
        '01': wifiBlind('Garden Screen', 'ROLLER', 'qv', DEMO_WIFI_MOTOR),
      }),
    },
    schedules: {
      [DEMO_SCHEDULE_IDS.bedroomMorning]: schedule(DEMO_SCHEDULE_IDS.bedroomMorning, {
        days: WEEKDAYS,
        time: '7:00',
        room: r.bedroom,
        command: 'op',
        enabled: true,
        type: 'TIME',
      }),
      [DEMO_SCHEDULE_IDS.livingRoomSunset]: schedule(DEMO_SCHEDULE_IDS.livingRoomSunset, {
        days: EVERY_DAY,
        time: '0:15',
        room: r.livingRoom,
        command: 'cl',
        enabled: true,
        type: 'SUNSET',
      }),
      [DEMO_SCHEDULE_IDS.officeNoon]: schedule(DEMO_SCHEDULE_IDS.officeNoon, {
        days: WEEKDAYS,
        time: '13:30',
        room: r.office,
        command: '50',
        enabled: true,
        type: 'TIME',
      }),
      [DEMO_SCHEDULE_IDS.kitchenSunrise]: schedule(DEMO_SCHEDULE_IDS.kitchenSunrise, {
        days: WEEKEND,
        time: '-0:30',
        room: r.kitchen,
        command: 'op',
        enabled: false,
        type: 'SUNRISE',
      }),
    },
    scenes: {
      [DEMO_SCENE_IDS.goodNight]: {
        id: DEMO_SCENE_IDS.goodNight,
        rooms: {
          [r.livingRoom]: { 15: 'CLOSE' },
          [r.bedroom]: { '01': 'DOWN', '02': 'CLOSE' },
          [r.kitchen]: { '01': 'DOWN', '02': null },
        },
        name: 'Good Night',
      },
      [DEMO_SCENE_IDS.morning]: {
        id: DEMO_SCENE_IDS.morning,
        rooms: {
          [r.office]: { '01': '40' },
          [r.patio]: { 15: 'UP' },
        },
        name: 'Morning',
      },
    },
    hasGeolocationOptin: true,
    hasMatterEnabled: false,
    configDate: '2025-03-14T15:09:26.535+00:00',
    geolocationTimestamp: '2025-03-14T15:02:11.204+00:00',
    lock: 7,
    latitude: 40.7,
    longitude: -74,
  };
}

/** The demo account as a seed record of the simulated cloud (see startSimCloud's `seed`). */
export function demoAccount() {
  return {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    userId: DEMO_USER_ID,
    locationId: DEMO_LOCATION_ID,
    controllers: [{ ...DEMO_CONTROLLER }, { ...DEMO_ESP32_CONTROLLER }],
    document: demoHousehold(),
  };
}

/** The default seed: the demo account alone. */
export function defaultSeed() {
  return [demoAccount()];
}
