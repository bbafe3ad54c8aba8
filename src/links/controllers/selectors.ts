/**
 * Which controllers the household has, which one is the default, which one serves each room, and
 * how a blind is found again by its channel, its device identity or its cloud region. Everything
 * here is a memoised function of the `controllers` and `rooms` slices and of the edition key the
 * location document stores, so transmission, the shadows and the screens share one answer per
 * state.
 */
import { createSelector } from 'reselect';
import type { Blind } from '../../core/store/records';
import type { RootState } from '../../core/store/rootReducer';
import { selectRoom, selectRoomControllers, selectRooms, selectSortedRooms, type RoomInputs } from '../../core/store/selectors';
import type { Controller, ControllersState } from '../../core/store/slices/controllers';
import { mergeArrayMaps } from './mergeArrayMaps';

type ControllerState = Pick<RootState, 'controllers'>;
type RoomState = Pick<RootState, 'rooms'>;
type HouseholdState = Pick<RootState, 'controllers' | 'rooms' | 'location'>;

/** The region a controller or Wi-Fi motor without one belongs to, and under which every item is also listed. */
export const DEFAULT_REGION = 'us-east-1';
export const ESP32_CONTROLLER_TYPE = 'esp32';

/**
 * Editions whose rooms without a controller of their own go to the default controller. The raw
 * stored key decides, so "ulvin", which names no edition of the table, still counts.
 */
export const DEFAULT_CONTROLLER_EDITION_KEYS: ReadonlySet<string> = new Set(['vido', 'ulvin', 'ulvin_demo']);

/** A claimed controller as listed: its slice record, whose `uuid` and `control_id` the token gave. */
export type ClaimedController = Controller & { uuid: string; control_id: string };

/** A region -> uuids or thing names map; a region without items has no key. */
export type RegionMap = Record<string, string[]>;

/** A blind on its channel. */
export interface BlindEntry {
  key: string;
  value: Blind;
}

/** A blind record with its room and channel. */
export type LocatedBlind = Blind & { roomId: string; channel: string };

/** A component's inputs for a blind: the room as for rooms, the channel given or routed. */
export interface BlindInputs extends RoomInputs {
  channel?: string | null;
  match?: { params?: { roomid?: string | null; channel?: string | null } | null } | null;
}

// --- Device identities ---------------------------------------------------------------

/** The thing name that marks a Wi-Fi motor; undefined for any other blind. */
export function thingName(blind: Pick<Blind, 'more'> | null | undefined): string | undefined {
  const name = blind?.more?.thingName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** The one test of a Wi-Fi motor: its `more` holds a thing name, whatever its interfaces say. */
export function isWifiMotor(blind: Pick<Blind, 'more'> | null | undefined): boolean {
  return thingName(blind) !== undefined;
}

/** A Wi-Fi motor's cloud region; the default region when it has none. */
export function wifiMotorRegion(blind: Pick<Blind, 'more'> | null | undefined): string {
  const region = blind?.more?.region;
  return typeof region === 'string' && region !== '' ? region : DEFAULT_REGION;
}

// --- Controllers ---------------------------------------------------------------------

export const selectControllers = (state: ControllerState): ControllersState => state.controllers;

function isClaimed(controller: Controller): controller is ClaimedController {
  return controller.claimed === true && typeof controller.uuid === 'string' && typeof controller.control_id === 'string';
}

/** Claimed and not on its way out: what the household uses and the screens list. */
const isListed = (controller: Controller): controller is ClaimedController => isClaimed(controller) && controller.deleting !== true;

const hasName = (controller: Controller) => typeof controller.name === 'string' && controller.name !== '';

/**
 * The claimed controllers: named ones first, by a locale comparison of their names, then the
 * unnamed. One whose delete is under way is left out.
 */
export const selectControllersByName = createSelector([selectControllers], (controllers): ClaimedController[] => {
  const claimed = Object.values(controllers).filter(isListed);
  const named = claimed.filter(hasName).sort((a, b) => String(a.name).localeCompare(String(b.name)));
  return [...named, ...claimed.filter((controller) => !hasName(controller))];
});

/** The key of each claimed controller, in the order of `selectControllersByName`. */
export const selectControllerControlIds = createSelector([selectControllersByName], (controllers): string[] =>
  controllers.map((controller) => controller.control_id),
);

const selectUuidInput = (_state: ControllerState, inputs?: { uuid?: string | null } | null) => inputs?.uuid ?? undefined;

export const selectControllerByUuid = createSelector(
  [selectControllersByName, selectUuidInput],
  (controllers, uuid): ClaimedController | undefined =>
    uuid === undefined ? undefined : controllers.find((controller) => controller.uuid === uuid),
);

/** A controller of the household reports offline; a probed one being set up, one being deleted or one that has not reported does not count. */
// The app shell marks its menu with it, so it lives with the shell and is shared from there.
export { selectSomeControllerOffline } from '../../core/shell/navbar/selectors';

export const selectSomeControllerOnline = createSelector([selectControllers], (controllers): boolean =>
  Object.values(controllers).some((controller) => controller.isOnline === true),
);

const claimTimeOf = (controller: Controller): number | undefined =>
  typeof controller.timestamp === 'number' && Number.isFinite(controller.timestamp) ? controller.timestamp : undefined;

/**
 * Earliest claim first. A controller whose claim time has not been fetched yet cannot be shown
 * to be the earliest, so it goes after every one with a known time; ties keep the list order.
 */
function byClaimTime(a: Controller, b: Controller): number {
  const left = claimTimeOf(a);
  const right = claimTimeOf(b);
  if (left === undefined) return right === undefined ? 0 : 1;
  if (right === undefined) return -1;
  return left - right;
}

/** The default controller: the earliest claimed. */
export const selectOldestController = createSelector(
  [selectControllersByName],
  (controllers): ClaimedController | undefined => [...controllers].sort(byClaimTime)[0],
);

export const selectOldestControllerUuid = createSelector([selectOldestController], (controller): string | undefined => controller?.uuid);

/** The default controller's name, else its uuid; undefined when no controller is claimed. */
export const selectOldestControllerName = createSelector([selectOldestController], (controller): string | undefined =>
  controller === undefined ? undefined : hasName(controller) ? controller.name : controller.uuid,
);

const selectClaimedUuids = createSelector(
  [selectControllersByName],
  (controllers): ReadonlySet<string> => new Set(controllers.map((controller) => controller.uuid)),
);

/**
 * The uuids the account still holds, those whose delete is under way among them: until the cloud
 * has confirmed a delete, the rooms keep that controller for the delete itself to move them on.
 */
const selectHeldUuids = createSelector(
  [selectControllers],
  (controllers): ReadonlySet<string> =>
    new Set(
      Object.values(controllers)
        .filter(isClaimed)
        .map((controller) => controller.uuid),
    ),
);

/** A delete is under way; the next one waits for its end. */
export const selectControllerDeleteUnderway = createSelector([selectControllers], (controllers): boolean =>
  Object.values(controllers).some((controller) => controller.deleting === true),
);

/** The room's controller when it is still claimed; otherwise the default controller. */
export const selectCurrentRoomControllerUuid = createSelector(
  [selectRoom, selectClaimedUuids, selectOldestControllerUuid],
  (room, claimed, oldest): string | undefined => {
    const own = room?.controller;
    return own != null && own !== '' && claimed.has(own) ? own : oldest;
  },
);

/** The name the slice holds for a controller key, claimed or only probed; undefined while it has none. */
export function selectHeldControllerName(state: ControllerState, key: string): string | undefined {
  const record = Object.prototype.hasOwnProperty.call(state.controllers, key) ? state.controllers[key] : undefined;
  return typeof record?.name === 'string' && record.name !== '' ? record.name : undefined;
}

/** The key of an esp32 controller holds this; the calls that ask every controller skip those. */
const ESP32_KEY_MARK = ',esp32';

export const isEsp32Controller = (key: string): boolean => key.includes(ESP32_KEY_MARK);

/** The keys of the claimed controllers that are asked to sync or refreshed, in the slice's order. */
export function selectSyncableControllerKeys(state: ControllerState): string[] {
  return Object.values(state.controllers)
    .filter((controller) => controller.claimed === true && controller.deleting !== true && typeof controller.control_id === 'string')
    .map((controller) => controller.control_id as string)
    .filter((key) => !isEsp32Controller(key));
}

/** The controller uuids that rooms name (rooms in name order, repeats kept) which no claimed controller has. */
export const selectUnclaimedRoomControllers = createSelector(
  [(state: HouseholdState) => selectRoomControllers(state), selectHeldUuids],
  (named, claimed): string[] => named.filter((uuid) => !claimed.has(uuid)),
);

const selectStoredEditionKey = (state: Pick<RootState, 'location'>): string | null | undefined => state.location.setupCode;

/**
 * Room id -> the uuid of the controller that serves it. A room names its controller by uuid; a
 * room without one maps to none, except in the editions that send such rooms to the default
 * controller. A uuid that is no longer claimed is kept, so transmission reaches no controller for it.
 */
export const selectRoomControllerMap = createSelector(
  [selectRooms, selectStoredEditionKey, selectOldestControllerUuid],
  (rooms, editionKey, oldest): Record<string, string | undefined> => {
    const fallBack = typeof editionKey === 'string' && DEFAULT_CONTROLLER_EDITION_KEYS.has(editionKey);
    const map: Record<string, string | undefined> = {};
    for (const [roomId, room] of Object.entries(rooms)) {
      const own = room.controller != null && room.controller !== '' ? room.controller : undefined;
      map[roomId] = own ?? (fallBack ? oldest : undefined);
    }
    return map;
  },
);

/** One item listed under its own region and, in every case, under the default region (once when they are the same). */
function regionEntry(region: string | undefined, item: string): RegionMap {
  const own = region != null && region !== '' ? region : DEFAULT_REGION;
  return own === DEFAULT_REGION ? { [DEFAULT_REGION]: [item] } : { [own]: [item], [DEFAULT_REGION]: [item] };
}

/** The uuids of the claimed esp32 controllers (in name order) by region. */
export const selectEsp32ControllersByRegion = createSelector([selectControllersByName], (controllers): RegionMap =>
  mergeArrayMaps(
    controllers
      .filter((controller) => controller.type === ESP32_CONTROLLER_TYPE)
      .map((controller) => regionEntry(controller.region, controller.uuid)),
  ),
);

// --- Blinds --------------------------------------------------------------------------

/** Every non-empty channel of every room, rooms in name order, each blind with its room and channel. */
export const selectAllBlinds = createSelector([selectSortedRooms], (rooms): LocatedBlind[] =>
  rooms.flatMap((room) =>
    Object.entries(room.blinds ?? {})
      .filter((entry): entry is [string, Blind] => entry[1] != null)
      .map(([channel, blind]) => ({ ...blind, roomId: room.id, channel })),
  ),
);

/** The thing names of all Wi-Fi motors by region; a thing name stored in two rooms is listed twice. */
export const selectWifiBlindsByRegion = createSelector([selectAllBlinds], (blinds): RegionMap =>
  mergeArrayMaps(blinds.filter(isWifiMotor).map((blind) => regionEntry(wifiMotorRegion(blind), thingName(blind) as string))),
);

const selectThingNameInput = (_state: RoomState, inputs?: { thingName?: string | null } | null) => inputs?.thingName ?? undefined;
const selectBleNameInput = (_state: RoomState, inputs?: { bleName?: string | null } | null) => inputs?.bleName ?? undefined;
const selectInterfaceInput = (_state: RoomState, inputs?: { interface?: string | null } | null) => inputs?.interface ?? undefined;

/** Every blind whose `more` holds that thing name, wherever it is stored. */
export const selectAllBlindsByThingName = createSelector([selectAllBlinds, selectThingNameInput], (blinds, name): LocatedBlind[] =>
  name === undefined ? [] : blinds.filter((blind) => blind.more?.thingName === name),
);

/** The channel given, else the routed one. */
export function selectBlindChannel(_state: unknown, inputs?: BlindInputs | null): string | undefined {
  const given = inputs?.channel;
  if (given != null && given !== '') return given;
  const routed = inputs?.match?.params?.channel;
  return routed != null && routed !== '' ? routed : undefined;
}

// Code-unit order, the order in which rooms and blinds are listed everywhere.
function compareBlindNames(a: BlindEntry, b: BlindEntry): number {
  const left = String(a.value.name ?? '');
  const right = String(b.value.name ?? '');
  if (left < right) return -1;
  return left > right ? 1 : 0;
}

/** The current room's blinds as entries, by name; empty when there is no such room. */
export const selectCurrentRoomBlindsByName = createSelector([selectRoom], (room): BlindEntry[] =>
  Object.entries(room?.blinds ?? {})
    .filter((entry): entry is [string, Blind] => entry[1] != null)
    .map(([key, value]) => ({ key, value }))
    .sort(compareBlindNames),
);

export const selectCurrentRoomHasBlinds = createSelector([selectCurrentRoomBlindsByName], (entries): boolean => entries.length > 0);

export const selectCurrentRoomBlind = createSelector([selectRoom, selectBlindChannel], (room, channel): Blind | undefined =>
  channel === undefined ? undefined : (room?.blinds?.[channel] ?? undefined),
);

export const selectCurrentRoomBlindByThingName = createSelector(
  [selectCurrentRoomBlindsByName, selectThingNameInput],
  (entries, name): BlindEntry | undefined =>
    name === undefined ? undefined : entries.find((entry) => entry.value.more?.thingName === name),
);

export const selectCurrentRoomBlindByBleName = createSelector(
  [selectCurrentRoomBlindsByName, selectBleNameInput],
  (entries, name): BlindEntry | undefined => (name === undefined ? undefined : entries.find((entry) => entry.value.more?.bleName === name)),
);

/** The first blind, in the order of `selectAllBlinds`, that speaks that technology. */
export const selectBlindByInterface = createSelector([selectAllBlinds, selectInterfaceInput], (blinds, tech): LocatedBlind | undefined =>
  tech === undefined ? undefined : blinds.find((blind) => Array.isArray(blind.interfaces) && blind.interfaces.includes(tech)),
);
