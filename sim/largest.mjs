// The largest household the app's limits allow: 40 rooms of 15 channels, 40 schedules and
// 20 scenes. The benchmarks load it; it is a location document like any the cloud serves.

const MOTORS = ['bf', 'dy', 'sy', 'tb', 'vb', 'mb', 'qv', 'gp'];
const ICONS = ['ROLLER', 'ROMAN', 'WOOD', 'HONEYCOMB', 'ZEBRA', 'SHANGRILA', 'DRAPE_LEFT', 'DRAPE_SPLIT', 'AWNING'];
const EVERY_DAY = { sunday: true, monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: true };

export const LARGEST_ROOMS = 40;
export const LARGEST_CHANNELS = 15;

/**
 * Pads the index to 12 digits, so room 7 ends in 000000000007. Schedules and scenes call it too,
 * which keeps their references pointing at existing rooms.
 */
const roomId = (r) => `b0000000-0000-4000-8000-${String(r).padStart(12, '0')}`;

export function largestHousehold({ controller = 'e00fce68a1b2c3d4e5f60718', user = '2291', channels = LARGEST_CHANNELS } = {}) {
  const rooms = {};
  for (let r = 0; r < LARGEST_ROOMS; r += 1) {
    const blinds = {};
    for (let c = 0; c < channels; c += 1) {
      // Keys are two digits, '00' to '14' by default. The motor depends on the room alone, while
      // the icon shifts with the channel: room 3, channel 8 gives 11 % 9 = 2, WOOD.
      blinds[String(c).padStart(2, '0')] = {
        name: `Window ${c + 1}`,
        icon: ICONS[(r + c) % ICONS.length],
        motorCode: MOTORS[r % MOTORS.length],
        remote: null,
        interfaces: ['RF'],
      };
    }
    const id = roomId(r);
    rooms[id] = {
      id,
      name: `Room ${String(r + 1).padStart(2, '0')}`,
      icon: 'livingRoom',
      token: `041.${String(r).padStart(3, '0')}`,
      controller,
      blinds,
    };
  }
  const schedules = {};
  // One schedule per room. For s = 13 the time is 7:31 (6 + 1 hours, 91 % 60 minutes), the command
  // 'cl' and the type TIME; every third one, from 0, is SUNSET.
  for (let s = 0; s < 40; s += 1) {
    const id = `c0000000-0000-4000-8000-${String(s).padStart(12, '0')}`;
    schedules[id] = {
      id,
      days: { ...EVERY_DAY },
      time: `${6 + (s % 12)}:${String((s * 7) % 60).padStart(2, '0')}`,
      room: roomId(s),
      user,
      command: s % 2 ? 'cl' : 'op',
      enabled: true,
      type: s % 3 ? 'TIME' : 'SUNSET',
    };
  }
  const scenes = {};
  // Scene s pairs room s with room s + 20, so the 20 scenes cover each of the 40 rooms once.
  for (let s = 0; s < 20; s += 1) {
    const id = `d0000000-0000-4000-8000-${String(s).padStart(12, '0')}`;
    scenes[id] = { id, name: `Scene ${s + 1}`, rooms: { [roomId(s)]: { 15: 'CLOSE' }, [roomId(s + 20)]: { '01': 'UP', '02': '40' } } };
  }
  return {
    timezone: 'America/New_York',
    locale: 'en',
    agreements: [],
    setupCode: 'generic',
    rooms,
    schedules,
    scenes,
    hasGeolocationOptin: true,
    hasMatterEnabled: false,
    lock: 1,
    latitude: 40.7,
    longitude: -74,
  };
}
