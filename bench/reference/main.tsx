// The reference page of the home benchmark: what home must do on a stored sign-in and nothing
// more, written without the app's modules. A Redux store with one saga reads the stored refresh
// token, asks the cloud for an access token with the grant the app sends, GETs the household
// document the app GETs, sorts the rooms by name and draws the first screenful: the home remote
// and six room cards, with the markup and the element count of the app's. The cloud's address
// comes in the query string (`?cloud=http://127.0.0.1:PORT`).
//
// Its room keys are the tap reference: a click sends one transmit request, the app's call to
// the room's controller, and does nothing else.
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

/**
 * One trailing slash is dropped because every path below starts with its own; otherwise the token
 * request would go to `//oauth/token`.
 */
const CLOUD = (new URLSearchParams(location.search).get('cloud') ?? '').replace(/\/$/, '');
const FORM = 'application/x-www-form-urlencoded';

// The cards a phone's screen holds below the home remote, and the room each takes in the list.
const FIRST_SCREENFUL = 6;
/**
 * The pitch of the rows: the room at index 2 is shifted down 310 px, and a list of 40 rooms is
 * 6200 px high although only six cards are drawn. Height and shifts must use the same value, or
 * the list's length and its rows disagree.
 */
const CARD_HEIGHT_PX = 155;

/**
 * A room flattened to what its card and its taps need. sortedRooms fills each field, with an empty
 * string where the document has none, so the components need no checks for missing values.
 */
interface HomeRoom {
  id: string;
  name: string;
  details: string;
  motor: string;
  token: string;
  controller: string;
}

/**
 * The reducer sets all three fields in one step, so once `rooms` is not null the access token and
 * the controllers are there too. Null means not loaded yet, which differs from an empty list: Home
 * draws the remote for an empty list but not for null.
 */
interface HomeState {
  accessToken: string | null;
  controllers: readonly string[];
  rooms: readonly HomeRoom[] | null;
}

type HomeAction = { type: 'HOUSEHOLD_LOADED'; accessToken: string; controllers: readonly string[]; rooms: readonly HomeRoom[] };

const initialState: HomeState = { accessToken: null, controllers: [], rooms: null };

/**
 * Other actions, Redux's own init action among them, get the same state object back, so the
 * subscribed Home sees no change and does not draw again.
 */
function reducer(state: HomeState = initialState, action: HomeAction | { type: string }): HomeState {
  if (action.type !== 'HOUSEHOLD_LOADED') return state;
  // The cast is needed because `{ type: string }` also admits this type, so the test above does
  // not narrow the union.
  const { accessToken, controllers, rooms } = action as HomeAction;
  return { accessToken, controllers, rooms };
}

// --- The cloud -------------------------------------------------------------------------

interface Claims {
  loc?: string;
  ctrv2?: string[];
}

/**
 * Takes the claims from the middle of the token's three dot-separated parts. That part is
 * base64url, so `-` and `_` become `+` and `/` before atob, which accepts missing padding. A token
 * without a second part makes JSON.parse throw, which ends startSaga before anything is put in the
 * store.
 */
function readClaims(token: string): Claims {
  const body = token.split('.')[1] ?? '';
  return JSON.parse(atob(body.replace(/-/g, '+').replace(/_/g, '/'))) as Claims;
}

/**
 * Escaping keeps a value from being read as form syntax: a `+` inside a token goes out as `%2B`,
 * where a bare one would be decoded as a space, and `&` or `=` would split the field.
 */
const formBody = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * Only the access token is used from the reply, and the refresh token in localStorage stays as it
 * was. A rejected fetch is thrown into the saga at its `call`.
 */
async function refreshGrant(refreshToken: string): Promise<{ access_token: string }> {
  const reply = await fetch(`${CLOUD}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-type': FORM },
    body: formBody({ refresh_token: refreshToken, grant_type: 'refresh_token', client_id: 'mobile' }),
  });
  return (await reply.json()) as { access_token: string };
}

interface StoredRoom {
  name?: string;
  token?: string;
  controller?: string;
  blinds?: Record<string, { motorCode?: string }>;
}

/**
 * A schedule points to its room by `room`, which holds the room's key in `rooms`; sortedRooms
 * joins the two on it.
 */
interface HouseholdDocument {
  rooms?: Record<string, StoredRoom>;
  schedules?: Record<string, { room?: string }>;
}

/**
 * The location comes from the access token's claims, so this can only run after refreshGrant.
 * Encoding keeps the id within one path segment.
 */
async function householdDocument(locationId: string, accessToken: string): Promise<HouseholdDocument> {
  const reply = await fetch(`${CLOUD}/location/${encodeURIComponent(locationId)}`, {
    headers: { 'Content-type': FORM, Authorization: `Bearer ${accessToken}` },
  });
  return (await reply.json()) as HouseholdDocument;
}

/**
 * Adds the plural s for every count but one: "1 blind", "0 blinds", "14 blinds".
 */
const counted = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/** The rooms in name order (code-unit order, as home sorts them), with what their cards show. */
function sortedRooms(document: HouseholdDocument): HomeRoom[] {
  // Counted once up front, so each room's count is a single lookup instead of a pass over all
  // schedules. Schedules that name no room are left out.
  const schedules = new Map<string, number>();
  for (const schedule of Object.values(document.schedules ?? {})) {
    if (schedule.room) schedules.set(schedule.room, (schedules.get(schedule.room) ?? 0) + 1);
  }
  // Mapping comes before sorting so that the comparison sees strings only: a room without a name
  // becomes '' and sorts first. Code-unit order puts "Zoo" before "attic", and rooms of equal name
  // keep the document's order because the sort is stable.
  return Object.entries(document.rooms ?? {})
    .map(([id, room]) => {
      // The first blind alone decides the motor of the whole room, and with it the card's keys. A
      // room without blinds gets an empty motor and so RoomCard's default keys.
      const blinds = Object.values(room.blinds ?? {});
      return {
        id,
        name: String(room.name ?? ''),
        details: `${counted(blinds.length, 'blind')} | ${counted(schedules.get(id) ?? 0, 'schedule')}`,
        motor: blinds[0]?.motorCode ?? '',
        token: room.token ?? '',
        controller: room.controller ?? '',
      };
    })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The requests run one after the other because each needs the last one's result: the token names
 * the location, and the location leads to the document. With no stored token, or when a step
 * throws, nothing is put and the page stays at the navbar.
 */
function* startSaga(): SagaIterator {
  const refreshToken = localStorage.getItem('refreshToken');
  if (!refreshToken) return;
  const tokens: { access_token: string } = yield call(refreshGrant, refreshToken);
  const claims = readClaims(tokens.access_token);
  const document: HouseholdDocument = yield call(householdDocument, claims.loc ?? '', tokens.access_token);
  yield put({ type: 'HOUSEHOLD_LOADED', accessToken: tokens.access_token, controllers: claims.ctrv2 ?? [], rooms: sortedRooms(document) });
}

const sagas = createSagaMiddleware();
const store = createStore(reducer, applyMiddleware(sagas));
// The middleware must be mounted by createStore before a saga can run. The saga runs synchronously
// up to its first `call`, so the token request starts before React is asked to draw anything.
sagas.run(startSaga);

// --- The tap reference -------------------------------------------------------------------

let sent = 0;

/** One transmit request to the room's controller, as the app's first request of a tap. */
function transmit(room: HomeRoom) {
  // Read at the time of the tap. A room card exists only after the household is loaded, so the
  // token is set by then.
  const { accessToken, controllers } = store.getState();
  // The comma belongs to the match: without it controller `c1` would also find the entry
  // `c12,...`. A controller the claims do not list gets a key built from its id and the fixed
  // ending.
  const key = controllers.find((entry) => entry.startsWith(`${room.controller},`)) ?? `${room.controller},particle,us-east-1`;
  // Raised before the body is built, so every request of this page carries a hash of its own, the
  // first being 8181823.
  sent += 1;
  // Not awaited, so the click handler returns at once. The key's commas are escaped to keep it one
  // path segment, and the address must go on ending in `/transmit`, since the bench picks out the
  // requests by that.
  void fetch(`${CLOUD}/controllers/${encodeURIComponent(key)}/transmit`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ hash: String(8181822 + sent), command: 'up', channel: '15', tag: 'c', token: room.token, motor: room.motor }),
  })
    // Read to its end, as any caller does: only then does the request get its resource-timing entry.
    .then((reply) => reply.text())
    .catch(() => {});
}

// --- Drawing -----------------------------------------------------------------------------

const SVG = {
  xmlns: 'http://www.w3.org/2000/svg',
  viewBox: '0 0 24 24',
  width: '100%',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  'aria-hidden': true,
  focusable: false,
} as const;

/**
 * Sets fill and stroke on the path itself, because the surrounding SVG props turn fill off and
 * stroke on for the line-drawn glyphs.
 */
const solid = (d: string) => <path className="main-icon" d={d} fill="currentColor" stroke="none" />;

// Each key's glyph inside its ring.
const GLYPHS = {
  up: <>{solid('M12 7l6.5 9h-13z')}</>,
  stop: <>{solid('M8 8h8v8H8z')}</>,
  down: <>{solid('M12 17l6.5-9h-13z')}</>,
  favorite: (
    <>
      {solid('M9 6.5l1.3 2.6 2.9.4-2.1 2 .5 2.9L9 13l-2.6 1.4.5-2.9-2.1-2 2.9-.4z')}
      <path className="main-icon" d="M17 9v6M14 12h6" />
    </>
  ),
  one: (
    <>
      <path className="main-icon" d="M10 8.5l3-2v11" />
      {solid('M8 17h7v1.5H8z')}
    </>
  ),
  two: (
    <>
      <path className="main-icon" d="M8.5 9.5a3.5 3.5 0 0 1 7 0c0 2.6-7 4.5-7 8h7" />
    </>
  ),
  rail: (
    <>
      <rect x="7" y="5.5" width="10" height="13" />
      {solid('M6 8h12v2.5H6z')}
    </>
  ),
  closeLeft: (
    <>
      {solid('M5 6h2v12H5z')}
      {solid('M19 12l-5-4v2.5H8.5v3H14V16z')}
    </>
  ),
  closeRight: (
    <>
      {solid('M17 6h2v12h-2z')}
      {solid('M5 12l5-4v2.5h5.5v3H10V16z')}
    </>
  ),
  openLeft: (
    <>
      {solid('M5 6h3v12H5z')}
      {solid('M9.5 12l5-4v2.5H19v3h-4.5V16z')}
    </>
  ),
  openSplit: (
    <>
      {solid('M5 6h2v12H5zM8 6h1.5v12H8zM17 6h2v12h-2zM14.5 6H16v12h-1.5z')}
      {solid('M12 9.5l-2 2.5 2 2.5 2-2.5z')}
    </>
  ),
  openRight: (
    <>
      {solid('M16 6h3v12h-3z')}
      {solid('M14.5 12l-5-4v2.5H5v3h4.5V16z')}
    </>
  ),
} as const;

/**
 * Derived from the table, so a key that names a glyph not in GLYPHS fails the type check.
 */
type Glyph = keyof typeof GLYPHS;
type Key = readonly [label: string, glyph: Glyph];

/**
 * Serves both the `mb` motor and, in RoomCard, any motor code that ROOM_KEYS does not hold.
 */
const UP_DOWN: readonly Key[] = [
  ['Open', 'up'],
  ['Stop', 'stop'],
  ['Close', 'down'],
  ['Favorite', 'favorite'],
];

// The keys a room card shows for its motors, and whether the card turns over to a position slider.
const ROOM_KEYS: Record<string, { keys: readonly Key[]; slider?: true }> = {
  bf: {
    keys: [
      ['Step up', 'up'],
      ['Stop', 'stop'],
      ['Step down', 'down'],
      ['Favorite', 'favorite'],
    ],
  },
  dy: {
    keys: [
      ['Short up', 'up'],
      ['Short stop', 'stop'],
      ['Short down', 'down'],
      ['Long stop', 'stop'],
    ],
  },
  tb: {
    keys: [
      ['Middle rail up', 'up'],
      ['Stop', 'stop'],
      ['Middle rail down', 'down'],
      ['Favorite', 'favorite'],
      ['Rail selector', 'rail'],
    ],
  },
  vb: {
    keys: [
      ['Close left', 'closeLeft'],
      ['Close right', 'closeRight'],
      ['Open left', 'openLeft'],
      ['Open', 'openSplit'],
      ['Open right', 'openRight'],
    ],
  },
  mb: { keys: UP_DOWN, slider: true },
};

const HOME_KEYS: readonly Key[] = [
  ['Open', 'up'],
  ['Stop', 'stop'],
  ['Close', 'down'],
  ['Favorite 1', 'one'],
  ['Favorite 2', 'two'],
];
const HOME_BOTTOM_KEYS: readonly Key[] = [
  ['Close left', 'closeLeft'],
  ['Close right', 'closeRight'],
  ['Open left', 'openLeft'],
  ['Open', 'openSplit'],
  ['Open right', 'openRight'],
];

/**
 * The bench taps the first element with role button inside a room card, so that role has to stay
 * on the element that carries the click handler.
 */
function KeyButton({ label, glyph, onClick }: { label: string; glyph: Glyph; onClick?: () => void }) {
  return (
    <div role="button" aria-label={label} tabIndex={0} onClick={onClick}>
      <div className="icon-container control-icon">
        <div className="svg-icon control-icon" style={{ width: 20 }}>
          <svg {...SVG}>
            {GLYPHS[glyph]}
            <circle cx="12" cy="12" r="10.5" />
          </svg>
        </div>
      </div>
    </div>
  );
}

/**
 * Labels double as React keys and must be unique within a table; glyphs may repeat, as with "Short
 * stop" and "Long stop". `onKey` is not told which key was tapped, so all keys of a room card send
 * the same request.
 */
function Keys({ keys, onKey }: { keys: readonly Key[]; onKey?: () => void }) {
  return (
    <>
      {keys.map(([label, glyph]) => (
        <KeyButton key={label} label={label} glyph={glyph} onClick={onKey} />
      ))}
    </>
  );
}

function RoomIcon() {
  return (
    <div className="icon-container room-icon">
      <div role="img" aria-label="livingRoom" className="svg-icon room-icon" style={{ width: 62 }}>
        <svg {...SVG}>
          <path d="M5 12V8a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v4" />
          <path d="M3 12a2 2 0 0 1 4 0v2h10v-2a2 2 0 0 1 4 0v5H3z" />
          <path d="M5 17v2M19 17v2" />
        </svg>
      </div>
    </div>
  );
}

/**
 * The back of a card that turns over. It is in the page from the first drawing, so its elements
 * count in the measured time, but it has no handlers and its position is fixed at 50.
 */
function PositionSide({ name }: { name: string }) {
  return (
    <div className="back">
      <div className="card-top">
        <button type="button" className="icon-button back-link btn-link" aria-label="Back">
          ‹
        </button>
        <span className="card-name">{name}</span>
      </div>
      <div className="slider-container">
        <div className="slider">
          <div className="line" />
          <div className="left" style={{ width: '50%' }} />
          <div className="thumb-container" style={{ left: '50%', touchAction: 'none' }}>
            <div
              className="thumb"
              role="slider"
              tabIndex={0}
              aria-label="Position"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={50}
            />
          </div>
        </div>
        <div className="fine-controls">
          <button type="button" className="btn btn-link" aria-label="Less">
            –
          </button>
          <button type="button" className="btn btn-link" aria-label="More">
            +
          </button>
        </div>
      </div>
      <button type="button" className="btn btn-primary btn-block">
        Set to 50%
      </button>
    </div>
  );
}

function RoomCard({ room }: { room: HomeRoom }) {
  // An unknown or empty motor falls back to the plain four keys and, having no `slider`, to the
  // card without a back.
  const { keys, slider } = ROOM_KEYS[room.motor] ?? { keys: UP_DOWN };
  const top = (
    <div className="card-top">
      <div className="card-title">
        <div className="card-name">{room.name}</div>
        <small className="card-details">{room.details}</small>
      </div>
      <div className="card-icon">
        <RoomIcon />
      </div>
    </div>
  );
  const remote = (
    <div className="card-remote">
      <Keys keys={keys} onKey={() => transmit(room)} />
    </div>
  );
  // Both shapes use the `top` and `remote` built above; only a motor with a slider pays for the
  // extra wrappers and PositionSide.
  if (!slider) {
    return (
      <div className="card room-card" role="menuitem">
        {top}
        {remote}
        <div className="card-badges" />
      </div>
    );
  }
  return (
    <div className="flippable">
      <div className="card room-card" role="menuitem" tabIndex={0}>
        <div className="front">
          {top}
          {remote}
          <div className="card-badges" />
        </div>
        <PositionSide name={room.name} />
      </div>
    </div>
  );
}

/**
 * Its keys get no `onKey`, so tapping them does nothing. On the house icon, `viewBox` and
 * `strokeWidth` must follow the spread, or the shared 24-unit box and thinner stroke would win.
 */
function HomeRemote() {
  return (
    <div className="flippable">
      <div className="card-container">
        <div id="home-remote-view" role="menuitem" tabIndex={0} className="card vertical emphasis">
          <div className="front">
            <div className="card-top">
              <div className="card-title">
                <span className="card-name">Home Control</span>
                <small className="card-details home-remote-subtitle">All your rooms</small>
              </div>
              <div className="card-icon">
                <div className="icon-container">
                  <div className="svg-icon room-icon" style={{ width: 62 }}>
                    <svg {...SVG} viewBox="0 0 64 64" strokeWidth={2}>
                      <path d="M8 30L32 10l24 20" />
                      <path d="M14 26v28h36V26" />
                      <rect x="27" y="38" width="10" height="16" />
                    </svg>
                  </div>
                </div>
              </div>
            </div>
            <div className="card-remote home-remote-keys shadow">
              <Keys keys={HOME_KEYS} />
            </div>
            <div className="card-remote home-remote-keys bottom vertical">
              <Keys keys={HOME_BOTTOM_KEYS} />
            </div>
          </div>
          <PositionSide name="Home Control" />
        </div>
      </div>
    </div>
  );
}

const DRAWER = [
  'Your Rooms',
  'Add a blind',
  'Scenes',
  'Controllers',
  'Settings',
  'News',
  'How to use the app',
  'Tech. Support',
  'Google Assistant',
  'Amazon Alexa',
  'Logout',
];

/**
 * The drawer is closed, yet its entries are all in the page and count in the drawing. The navbar
 * does not depend on the store's state, so it shows before the household arrives.
 */
function Navbar() {
  return (
    <nav className="navbar navbar-default navbar-fixed-top shell-navbar">
      <div className="container-fluid">
        <div className="row shell-navbar-row">
          <div className="col-xs-2 shell-navbar-left">
            <button type="button" className="icon-button navbar-menu-button" aria-label="Menu">
              <div className="icon-container navbar-icon">
                <div className="svg-icon navbar-icon" style={{ width: 25 }}>
                  <svg {...SVG}>
                    <path d="M4 7h11M4 12h16M4 17h16" />
                    <circle cx="19" cy="6" r="3" fill="currentColor" stroke="none" />
                  </svg>
                </div>
              </div>
            </button>
          </div>
          <div className="col-xs-8 shell-navbar-title">Your Rooms</div>
          <div className="col-xs-2 shell-navbar-right" />
        </div>
        <div className="drawer-background" style={{ display: 'none' }} />
        <div className="drawer-main drawer-closed" aria-hidden="true">
          <div className="drawer-account">{localStorage.getItem('accountEmail')}</div>
          <ul className="nav nav-stacked drawer-entries">
            {DRAWER.map((entry) => (
              <li key={entry} role="presentation">
                <a href="#" role="button">
                  {entry}
                </a>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </nav>
  );
}

/**
 * Draws at most six rooms but gives each row the full count in `aria-setsize`. The bench relies on
 * this: six cards never reach the 40 it would otherwise count, so it waits for a card in a row
 * whose set size is 40.
 */
function RoomList({ rooms }: { rooms: readonly HomeRoom[] }) {
  return (
    <div className="room-list" role="list" style={{ position: 'relative', height: rooms.length * CARD_HEIGHT_PX }}>
      {rooms.slice(0, FIRST_SCREENFUL).map((room, index) => (
        <div
          key={room.id}
          data-index={index}
          className="room-list-item"
          role="listitem"
          aria-setsize={rooms.length}
          aria-posinset={index + 1}
          style={{ transform: `translateY(${index * CARD_HEIGHT_PX}px)` }}
        >
          <RoomCard room={room} />
        </div>
      ))}
    </div>
  );
}

/**
 * Draws twice in a normal start: the navbar alone while `rooms` is null, then the remote and the
 * cards together. The id `room-list-view` and the class `room-list` are what the bench looks for.
 */
function Home(): ReactNode {
  // getState works as the snapshot because it returns the same object until an action changes the
  // state. React also checks it again after subscribing, so a load that lands between drawing and
  // subscribing is not lost.
  const { rooms } = useSyncExternalStore(store.subscribe, store.getState);
  return (
    <div className="application-main qor android">
      <div className="new-style view" id="room-list-view">
        <Navbar />
        {rooms && (
          <section className="noborder">
            <HomeRemote />
            <RoomList rooms={rooms} />
          </section>
        )}
      </div>
    </div>
  );
}

// Comes after the saga has been started and needs an element with the id `app` in the page, as
// createRoot throws on null.
createRoot(document.getElementById('app')!).render(<Home />);
