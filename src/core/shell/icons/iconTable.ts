// The pictures of the app's interface, by icon name. Every picture is our own simple drawing on a
// 24 × 24 grid in the current text colour, so that the style sheets colour them through `color`.
// Command pictures mark their main parts with the class "main-icon": those are the parts that the
// command key's fill animation colours in.

const SVG_OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24" width="100%" ' +
  'fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" ' +
  'aria-hidden="true" focusable="false">';

/**
 * Joins the parts without a separator between the shared opening tag and the closing one. Later
 * parts are painted over earlier ones, so background shapes come first. A part that sets no fill
 * or stroke inherits the root's: no fill and a round 1.6-wide line in the text colour. The parts
 * go in as raw markup without escaping, so callers pass literals only. The pictures are built
 * while the module loads, so the constants a picture uses must stand above it.
 */
function picture(...parts: string[]): string {
  return `${SVG_OPEN}${parts.join('')}</svg>`;
}

/** A filled shape that the fill animation colours in. */
function main(d: string): string {
  // The root draws outlines only, so a solid shape has to set its own fill. Turning the stroke off
  // keeps the shape to its exact outline; the inherited line would add 0.8 units on each side and
  // narrow the gaps between neighbouring signs.
  return `<path class="main-icon" d="${d}" fill="currentColor" stroke="none"/>`;
}

/** A stroked shape that the fill animation colours in. */
function mainStroke(d: string): string {
  // Leaves fill and stroke to the root, so an open line such as a digit stays a line. Passed to
  // main instead, the path would be closed and filled, and the hook of a 2 would become a solid
  // patch.
  return `<path class="main-icon" d="${d}"/>`;
}

// ---- Shapes shared by several pictures -------------------------------------------------------

const KEY_RING = '<circle cx="12" cy="12" r="10.5"/>';
// The scalloped valance that tells an awning's command keys from a blind's.
const VALANCE = '<path d="M4 4h16M4 4v1.5a2 2 0 0 0 4 0 2 2 0 0 0 4 0 2 2 0 0 0 4 0 2 2 0 0 0 4 0V4"/>';
/**
 * Spans 3.5 to 20.5 on both axes, so with half the line width 2.7 units remain to the edge of the
 * grid. It goes in as the first part and the blind is drawn over it; the roller's fabric, for
 * example, runs from 5.5 to 18.5, two units inside the frame.
 */
const WINDOW = '<rect x="3.5" y="3.5" width="17" height="17" rx="1"/>';
/**
 * Lies at y 4, the height at which the curtain shapes begin, so they hang from it without a gap.
 * If the rod moves, the curtains have to move with it.
 */
const ROD = '<path d="M2.5 4h19"/>';

/**
 * The steps are relative apart from the inner bottom point at 12,15, which is absolute. From
 * 12,5.2 the right tip comes to 12 + 1.9 + 4.3 = 18.2 and the left tip to 5.8, both 6.2 from the
 * centre line. Moving only the starting point would therefore bend the star instead of shifting
 * it.
 */
const STAR = 'M12 5.2l1.9 3.9 4.3.6-3.1 3 .7 4.3L12 15l-3.8 2 .7-4.3-3.1-3 4.3-.6z';
/**
 * Centred on x 9 and reaching from 4.8 to 13.2, which leaves the right side of the ring for a
 * digit, an arrow or a plus sign.
 */
const SMALL_STAR_LEFT = 'M9 6.5l1.3 2.6 2.9.4-2.1 2 .5 2.9L9 13l-2.6 1.4.5-2.9-2.1-2 2.9-.4z';
const DIGIT_ONE_RIGHT = 'M15.5 11.5l2-1.5v7.5';
/**
 * A half circle of radius 2 from 14.5,12 to 18.5,12 puts the top at y 10; the curve then falls 5.5
 * to y 17.5 and ends in a foot 4 units wide. The digit one has the same top and foot, so the two
 * keys look aligned. The left edge at 14.5 clears the small star, whose tip is at 13.2.
 */
const DIGIT_TWO_RIGHT = 'M14.5 12a2 2 0 0 1 4 0c0 1.6-4 3.2-4 5.5h4';
const TRIANGLE_UP = 'M12 7l6.5 9h-13z';
/**
 * The mirror image of the upward triangle about y 12: the point goes from 7 to 17 and the base
 * from 16 to 8. A change to one has to be mirrored in the other to keep the pair of keys even.
 */
const TRIANGLE_DOWN = 'M12 17l6.5-9h-13z';
/**
 * A closed band, not a line, so it can be filled by main: the outer edge goes out 5.5, the end is
 * cut by 1.8, and the inner edge comes back 5.5 - 1.8 = 3.7. This puts the inner corner back on x
 * 12, at y 12.1. The downward chevron mirrors it about y 12.
 */
const CHEVRON_UP = 'M12 8.5l5.5 5.5-1.8 1.8-3.7-3.7-3.7 3.7L6.5 14z';
const CHEVRON_DOWN = 'M12 15.5l5.5-5.5-1.8-1.8-3.7 3.7-3.7-3.7L6.5 10z';

// Awning keys draw their sign in the lower part of the key, under the valance.
const AWNING_ARROW_UP = 'M12 9l5 5.5h-3V19h-4v-4.5H7z';
/**
 * The upward awning arrow mirrored about y 14.5: that one runs from 9 to 19, this one from 10 to
 * 20, and both have their shoulders at 14.5. H and V take absolute positions, while l, h and v
 * take distances, so moving the start alone distorts the arrow.
 */
const AWNING_ARROW_DOWN = 'M12 20l5-5.5h-3V10h-4v4.5H7z';
/**
 * Smaller than the round key's star, 10.2 units wide instead of 12.4, and lower, from y 9.5 to
 * 19.1. The valance's scallops hang down to y 7.5, or 8.3 with half the line width, so the tip
 * stays clear of them.
 */
const AWNING_STAR = 'M12 9.5l1.6 3.2 3.5.5-2.6 2.4.6 3.5L12 17.5l-3.1 1.6.6-3.5-2.6-2.4 3.5-.5z';
/**
 * Reaches from 5.2 to 12.8 across and starts at y 10. The digits that go with it are written out
 * in the table and stand 1.5 units lower than those of the round keys, from y 11.5 to 19.
 */
const AWNING_SMALL_STAR = 'M9 10l1.2 2.4 2.6.4-1.9 1.8.5 2.6L9 16l-2.4 1.2.5-2.6-1.9-1.8 2.6-.4z';

/**
 * The ring has radius 10.5 about 12,12; with half its line it reaches 11.3, within the 12 units
 * the grid allows. It is added last, so it lies over anything that touches it, and it has no
 * main-icon class, so it does not count as a main part. Parts can do the same: the rail modes pass
 * a plain rectangle as the fixed outline and mark only the rails.
 */
function commandKey(...parts: string[]): string {
  return picture(...parts, KEY_RING);
}

/**
 * The valance takes the place of the ring, so a key made here has no round border. Signs have to
 * begin below y 8.3, where the painted edge of the scallops ends; the up arrow begins at 9.
 */
function awningKey(...parts: string[]): string {
  return picture(...parts, VALANCE);
}

/** A room picture: a plain house outline with a sign inside it. */
function roomPicture(...sign: string[]): string {
  // Adds no shape of its own, so each room entry passes its complete drawing. HOUSE, for example,
  // brings roof, walls and door.
  return picture(...sign);
}

/**
 * Built once and listed in the table under both exit and leave, so a change here shows under both
 * names.
 */
const LEAVE = picture('<path d="M10 4H5v16h5"/><path d="M14.5 8l4 4-4 4"/><path d="M18.5 12H9"/>');
const HOUSE = roomPicture('<path d="M3 11l9-7 9 7"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5h4v5"/>');

/** The icon table: icon name -> SVG markup, in the order in which the names are listed. */
export const ICON_TABLE = {
  // Interface
  delete: picture('<path d="M4 7h16"/><path d="M9 7V4.5h6V7"/><path d="M6 7l1 13h10l1-13"/><path d="M10 11v5.5M14 11v5.5"/>'),
  edit: picture('<path d="M4 20l1-4.5L16 4.5 19.5 8 8.5 19z"/><path d="M14 7l3 3"/>'),
  refresh: picture('<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.5 4v4.5H15"/>'),
  add: picture('<path d="M12 5v14M5 12h14"/>'),
  back: picture('<path d="M15 5l-7 7 7 7"/>'),
  menu: picture('<path d="M4 7h16M4 12h16M4 17h16"/>'),
  menuError: picture('<path d="M4 7h11M4 12h16M4 17h16"/>', '<circle cx="19" cy="6" r="3" fill="currentColor" stroke="none"/>'),
  exit: LEAVE,
  chevron: picture('<path d="M9 5l7 7-7 7"/>'),
  eye: picture('<path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>'),
  eyeShow: picture('<path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z"/>', '<circle cx="12" cy="12" r="3" fill="currentColor"/>'),
  eyeHide: picture('<path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>', '<path d="M4 20L20 4"/>'),
  check: picture('<path d="M5 12.5l4.5 4.5L19 7"/>'),
  arrowDown: picture('<path d="M12 5v14M6 13l6 6 6-6"/>'),
  arrowUp: picture('<path d="M12 19V5M6 11l6-6 6 6"/>'),
  checkbox: picture('<rect x="4" y="4" width="16" height="16" rx="2"/>'),
  checkboxChecked: picture('<rect x="4" y="4" width="16" height="16" rx="2"/><path d="M8 12l3 3 5-6"/>'),
  leave: LEAVE,
  more: picture(
    '<circle cx="5.5" cy="12" r="1.6" fill="currentColor"/><circle cx="12" cy="12" r="1.6" fill="currentColor"/>',
    '<circle cx="18.5" cy="12" r="1.6" fill="currentColor"/>',
  ),
  testConnection: picture(
    '<path d="M4.5 11a10.5 10.5 0 0 1 15 0"/><path d="M7.5 14a6 6 0 0 1 9 0"/>',
    '<circle cx="12" cy="17" r="1.3" fill="currentColor"/><path d="M16 20l1.8 1.5L21 18"/>',
  ),
  deleteAccount: picture('<circle cx="10" cy="8" r="4"/><path d="M3 20c0-4 3-6.5 7-6.5s7 2.5 7 6.5"/><path d="M16 9h6"/>'),
  // Two sheets, the front one over the back one.
  copy: picture(
    '<rect x="8.5" y="8.5" width="11" height="12" rx="1.5"/><path d="M15.5 5.5V4.5a1 1 0 0 0-1-1h-9a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h1"/>',
  ),

  // Schedule kinds
  sunrise: picture(
    '<path d="M3 18h18"/><path d="M7 18a5 5 0 0 1 10 0"/><path d="M12 3v6M9.5 5.5L12 3l2.5 2.5"/>',
    '<path d="M4.5 12.5l1.6 1M19.5 12.5l-1.6 1"/>',
  ),
  sunset: picture(
    '<path d="M3 18h18"/><path d="M7 18a5 5 0 0 1 10 0"/><path d="M12 3v6M9.5 6.5L12 9l2.5-2.5"/>',
    '<path d="M4.5 12.5l1.6 1M19.5 12.5l-1.6 1"/>',
  ),
  time: picture('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.2 2"/>'),

  // Remote commands
  open: commandKey(main('M6 5h12v2H6z'), main('M12 8.5l5.5 6H14V19h-4v-4.5H6.5z')),
  close: commandKey(main('M6 17h12v2H6z'), main('M12 15.5l5.5-6H14V5h-4v4.5H6.5z')),
  goPosition: commandKey(main('M5 11h14v2H5z'), '<circle class="main-icon" cx="14" cy="12" r="3" fill="currentColor" stroke="none"/>'),
  favPosition: commandKey(main(STAR)),
  favPosition1: commandKey(main(SMALL_STAR_LEFT), mainStroke(DIGIT_ONE_RIGHT)),
  favPosition2: commandKey(main(SMALL_STAR_LEFT), mainStroke(DIGIT_TWO_RIGHT)),
  favStepUp: commandKey(main(SMALL_STAR_LEFT), main('M16.5 9l3 4h-6z')),
  favStepDown: commandKey(main(SMALL_STAR_LEFT), main('M16.5 15l3-4h-6z')),
  openAwning: awningKey(main(AWNING_ARROW_UP)),
  closeAwning: awningKey(main(AWNING_ARROW_DOWN)),
  favPositionAwning: awningKey(main(AWNING_STAR)),
  favPosition1Awning: awningKey(main(AWNING_SMALL_STAR), mainStroke('M15.5 13l2-1.5V19')),
  favPosition2Awning: awningKey(main(AWNING_SMALL_STAR), mainStroke('M14.5 13.5a2 2 0 0 1 4 0c0 1.5-4 3-4 5.5h4')),
  specificAwning: awningKey(main('M5 14h14v2H5z'), '<circle class="main-icon" cx="14" cy="15" r="2.8" fill="currentColor" stroke="none"/>'),
  favNextUpAwning: awningKey(main(AWNING_SMALL_STAR), main('M16.5 12l3 4h-6z')),
  favNextDownAwning: awningKey(main(AWNING_SMALL_STAR), main('M16.5 17l3-4h-6z')),
  stepup: commandKey(main(CHEVRON_UP)),
  stepdown: commandKey(main(CHEVRON_DOWN)),
  setfavposition: commandKey(main(SMALL_STAR_LEFT), mainStroke('M17 9v6M14 12h6')),
  blindup: commandKey(main(TRIANGLE_UP)),
  blinddown: commandKey(main(TRIANGLE_DOWN)),
  blindstop: commandKey(main('M8 8h8v8H8z')),
  // Rail modes of a top-down blind: the top rail, the bottom rail, both rails.
  blindmode1: commandKey('<rect x="7" y="5.5" width="10" height="13"/>', main('M6 8h12v2.5H6z')),
  blindmode2: commandKey('<rect x="7" y="5.5" width="10" height="13"/>', main('M6 13.5h12V16H6z')),
  blindmode3: commandKey('<rect x="7" y="5.5" width="10" height="13"/>', main('M6 8h12v2.5H6z'), main('M6 13.5h12V16H6z')),
  favstop: commandKey(main('M5.5 8.5h6v6h-6z'), main('M16.5 7l1.3 2.6 2.9.4-2.1 2 .5 2.9-2.6-1.4-2.6 1.4.5-2.9-2.1-2 2.9-.4z')),
  blindfav1: commandKey(mainStroke('M10 8.5l3-2v11'), main('M8 17h7v1.5H8z')),
  blindfav2: commandKey(mainStroke('M8.5 9.5a3.5 3.5 0 0 1 7 0c0 2.6-7 4.5-7 8h7')),
  specific: commandKey(
    '<circle class="main-icon" cx="8.5" cy="8.5" r="2" fill="currentColor" stroke="none"/>',
    '<circle class="main-icon" cx="15.5" cy="15.5" r="2" fill="currentColor" stroke="none"/>',
    mainStroke('M16.5 7l-9 10'),
  ),
  openVertical: commandKey(main('M5 6h2v12H5zM8 6h1.5v12H8zM17 6h2v12h-2zM14.5 6H16v12h-1.5z'), main('M12 9.5l-2 2.5 2 2.5 2-2.5z')),
  openLeft: commandKey(main('M5 6h3v12H5z'), main('M9.5 12l5-4v2.5H19v3h-4.5V16z')),
  openRight: commandKey(main('M16 6h3v12h-3z'), main('M14.5 12l-5-4v2.5H5v3h4.5V16z')),
  closeLeft: commandKey(main('M5 6h2v12H5z'), main('M19 12l-5-4v2.5H8.5v3H14V16z')),
  closeRight: commandKey(main('M17 6h2v12h-2z'), main('M5 12l5-4v2.5h5.5v3H10V16z')),
  openDrape: commandKey(main('M4.5 12l3.5-3.5v2.3h2.5v2.4H8v2.3zM19.5 12L16 8.5v2.3h-2.5v2.4H16v2.3z')),
  closeDrape: commandKey(main('M11 12L7.5 8.5v2.3H4.5v2.4h3v2.3zM13 12l3.5-3.5v2.3h3v2.4h-3v2.3z')),
  stepLeftDrape: commandKey(main('M8.5 12l5.5-5.5 1.8 1.8-3.7 3.7 3.7 3.7-1.8 1.8z')),
  stepRightDrape: commandKey(main('M15.5 12L10 6.5 8.2 8.3l3.7 3.7-3.7 3.7 1.8 1.8z')),

  // Wi-Fi signal
  wifiStrong: picture(
    '<path d="M2.5 9a13.5 13.5 0 0 1 19 0"/><path d="M5.5 12.5a9 9 0 0 1 13 0"/><path d="M8.5 16a4.5 4.5 0 0 1 7 0"/>',
    '<circle cx="12" cy="19" r="1.4" fill="currentColor"/>',
  ),
  wifiFair: picture(
    '<path d="M2.5 9a13.5 13.5 0 0 1 19 0" opacity="0.3"/><path d="M5.5 12.5a9 9 0 0 1 13 0"/><path d="M8.5 16a4.5 4.5 0 0 1 7 0"/>',
    '<circle cx="12" cy="19" r="1.4" fill="currentColor"/>',
  ),
  wifiWeak: picture(
    '<path d="M2.5 9a13.5 13.5 0 0 1 19 0" opacity="0.3"/><path d="M5.5 12.5a9 9 0 0 1 13 0" opacity="0.3"/>',
    '<path d="M8.5 16a4.5 4.5 0 0 1 7 0"/><circle cx="12" cy="19" r="1.4" fill="currentColor"/>',
  ),

  // Controllers
  bluetoothController: picture(
    '<rect x="4" y="8" width="16" height="11" rx="2"/>',
    '<path d="M10 10.5l4 3-2 1.5v-6l2 1.5-4 3"/><path d="M8 8l-1.5-3.5M16 8l1.5-3.5"/>',
  ),
  bluetoothControllerBrisca: picture(
    '<ellipse cx="12" cy="15" rx="8.5" ry="4.5"/><path d="M3.5 15v-2c0-2.5 3.8-4.5 8.5-4.5s8.5 2 8.5 4.5v2"/>',
    '<circle cx="12" cy="13" r="1" fill="currentColor"/><path d="M9 5.5a4.5 4.5 0 0 1 6 0"/>',
  ),
  bluetoothControllerRastow: picture(
    '<rect x="8" y="3.5" width="8" height="17" rx="2"/>',
    '<path d="M10.5 9l3 2.2-1.5 1.1V7.7l1.5 1.1-3 2.2"/><path d="M10 17h4"/>',
  ),
  bluetoothControllerGeneric: picture(
    '<rect x="3.5" y="11" width="17" height="8" rx="2"/>',
    '<path d="M17 11V4"/><circle cx="7.5" cy="15" r="1" fill="currentColor"/><circle cx="11" cy="15" r="1" fill="currentColor"/>',
  ),

  // Rooms: "room" followed by a room's icon value
  roomdefault: HOUSE,
  roomgenericRoom: HOUSE,
  roomkitchen: roomPicture(
    '<path d="M4 11h16"/><path d="M5.5 11v6a3 3 0 0 0 3 3h7a3 3 0 0 0 3-3v-6"/><path d="M2.5 12.5H4M20 12.5h1.5"/><path d="M9 4.5c-1 1 1 2 0 3.5M12 4c-1 1 1 2 0 3.5M15 4.5c-1 1 1 2 0 3.5"/>',
  ),
  roombedroom: roomPicture('<path d="M3 19V6M3 15h18v4M21 15v-3a2 2 0 0 0-2-2h-8v5"/><circle cx="7" cy="12" r="2"/>'),
  roomlivingRoom: roomPicture(
    '<path d="M5 12V8a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v4"/><path d="M3 12a2 2 0 0 1 4 0v2h10v-2a2 2 0 0 1 4 0v5H3z"/><path d="M5 17v2M19 17v2"/>',
  ),
  roombathroom: roomPicture(
    '<path d="M3 12h18v2a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5z"/><path d="M6 12V6a2 2 0 0 1 4 0"/><path d="M7 19l-1 2M17 19l1 2"/>',
  ),
  roomoffice: roomPicture('<rect x="4" y="4" width="16" height="11" rx="1"/><path d="M12 15v4M8 19h8"/>'),
  roomdiningRoom: roomPicture('<path d="M7 3v18M5 3v5a2 2 0 0 0 4 0V3"/><path d="M17 21V3c-2 1-3 4-3 8h3"/>'),
  roomtvRoom: roomPicture('<rect x="3" y="7" width="18" height="12" rx="1"/><path d="M8 3l4 4 4-4"/><path d="M9 21h6"/>'),
  roomentrance: roomPicture('<path d="M6 21V4h12v17"/><path d="M3.5 21h17"/><circle cx="15" cy="13" r="1" fill="currentColor"/>'),
  roomfireplace: roomPicture(
    '<path d="M3 5h18M4.5 5v15M19.5 5v15M3 20h18"/><path d="M8 20v-6a4 4 0 0 1 8 0v6"/><path d="M12 19c-1.6 0-2.2-1.2-1.5-2.5.5-.9 1.5-1.5 1.5-2.5 1 .8 2.2 2 1.6 3.4-.3.9-.8 1.6-1.6 1.6z"/>',
  ),
  roomgame: roomPicture(
    '<path d="M7 8h10a4 4 0 0 1 4 4l.5 4a2.5 2.5 0 0 1-4.5 1.5L15 15H9l-2 2.5A2.5 2.5 0 0 1 2.5 16L3 12a4 4 0 0 1 4-4z"/><path d="M7.5 10.5v3M6 12h3"/><circle cx="16" cy="11" r=".8" fill="currentColor"/><circle cx="17.5" cy="13" r=".8" fill="currentColor"/>',
  ),
  roomfront: roomPicture(
    '<path d="M4 20V9l8-5 8 5v11z"/><path d="M10 20v-6h4v6"/><rect x="6.5" y="11" width="2.5" height="2.5"/><rect x="15" y="11" width="2.5" height="2.5"/>',
  ),
  roomside: roomPicture(
    '<path d="M3 20V10l6-5 12 2v13z"/><path d="M9 5v15"/><rect x="12" y="11" width="3" height="3"/><rect x="16.5" y="11" width="2.5" height="3"/>',
  ),
  roomlaundry: roomPicture(
    '<rect x="4.5" y="3" width="15" height="18" rx="1.5"/><path d="M4.5 7h15"/><circle cx="12" cy="14" r="4"/><circle cx="7.5" cy="5" r=".6" fill="currentColor"/>',
  ),
  roommudroom: roomPicture('<path d="M8 3h5v10l6 3a2 2 0 0 1 1 2v2H6V13z"/><path d="M6 16h14"/>'),
  roomnursery: roomPicture('<path d="M3 8h18M4 8v12M20 8v12M3 17h18"/><path d="M8 8v9M12 8v9M16 8v9"/>'),
  roomrestroom: roomPicture('<path d="M6 4h5v7H6z"/><path d="M4 11h14a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4z"/><path d="M8 15l-1 5h8l-1-5"/>'),
  roomsingle: roomPicture('<circle cx="12" cy="7" r="3.5"/><path d="M5 20c0-4 3-7 7-7s7 3 7 7"/>'),
  roompatio: roomPicture('<path d="M3 10a9 6 0 0 1 18 0z"/><path d="M12 10v11"/><path d="M7 21h10"/><path d="M12 4V3"/>'),

  // Blind types and drape positions
  blindRoller: picture(WINDOW, '<path d="M3 5.5h18"/><path d="M5.5 5.5v8h13v-8"/><path d="M11 13.5v2h2v-2"/>'),
  blindHoney: picture(
    WINDOW,
    '<path d="M5.5 5.5h13v9h-13z"/><path d="M5.5 8.5l1.5 1 1.5-1 1.5 1 1.5-1 1.5 1 1.5-1 1.5 1 1.5-1 1.5 1"/><path d="M5.5 11.5l1.5 1 1.5-1 1.5 1 1.5-1 1.5 1 1.5-1 1.5 1 1.5-1 1.5 1"/>',
  ),
  blindRoman: picture(WINDOW, '<path d="M5.5 5.5h13v9h-13z"/><path d="M5.5 8.5c4 1.5 9 1.5 13 0M5.5 11.5c4 1.5 9 1.5 13 0"/>'),
  blindShangriLa: picture(WINDOW, '<path d="M5.5 5.5h13v10h-13z" opacity="0.45"/><path d="M5.5 8h13M5.5 11h13M5.5 14h13"/>'),
  blindWood: picture(
    WINDOW,
    '<path d="M5.5 6.5h13M5.5 9h13M5.5 11.5h13M5.5 14h13M5.5 16.5h13"/><path d="M8 5.5v11M16 5.5v11" opacity="0.5"/>',
  ),
  blindZebra: picture(WINDOW, '<path d="M5.5 5.5h13v12h-13z"/><path d="M5.5 7.5h13v2h-13zM5.5 11.5h13v2h-13z" fill="currentColor"/>'),
  blindTopDown: picture(WINDOW, '<path d="M5.5 8.5h13v6h-13z"/><path d="M5.5 8.5h13M5.5 14.5h13" stroke-width="2.4"/>'),
  blindVertical: picture(WINDOW, '<path d="M6.5 5.5v12M9 5.5v12M11.5 5.5v12M14 5.5v12M16.5 5.5v12"/>'),
  blindAwning: picture(
    '<path d="M3 5h18"/><path d="M4 5l-1.5 8h19L20 5"/><path d="M2.5 13v1a2.4 2.4 0 0 0 4.75 0 2.4 2.4 0 0 0 4.75 0 2.4 2.4 0 0 0 4.75 0 2.4 2.4 0 0 0 4.75 0v-1"/><path d="M3 5v15M21 5v15"/>',
  ),
  blindDrapeLeft: picture(ROD, '<path d="M4 4v16h15c-2-3-2-6-2-9S17 6 19 4"/><path d="M8 4v16M12 4v16" opacity="0.5"/>'),
  blindDrapeRight: picture(ROD, '<path d="M20 4v16H5c2-3 2-6 2-9S7 6 5 4"/><path d="M16 4v16M12 4v16" opacity="0.5"/>'),
  blindDrapeSplit: picture(ROD, '<path d="M4 4v16h6c-1-3-1-6-1-9s0-5 1-7"/><path d="M20 4v16h-6c1-3 1-6 1-9s0-5-1-7"/>'),
  blindCloseLeft: picture(
    ROD,
    '<rect x="3.5" y="6" width="17" height="14" opacity="0.35"/><path d="M4 4h12v16H4z" fill="currentColor" stroke="none"/>',
  ),
  blindCloseRight: picture(
    ROD,
    '<rect x="3.5" y="6" width="17" height="14" opacity="0.35"/><path d="M8 4h12v16H8z" fill="currentColor" stroke="none"/>',
  ),
  blindOpenLeft: picture(
    ROD,
    '<rect x="3.5" y="6" width="17" height="14" opacity="0.35"/><path d="M4 4h4v16H4z" fill="currentColor" stroke="none"/>',
  ),
  blindOpenRight: picture(
    ROD,
    '<rect x="3.5" y="6" width="17" height="14" opacity="0.35"/><path d="M16 4h4v16h-4z" fill="currentColor" stroke="none"/>',
  ),
  blindOpen: picture(
    ROD,
    '<rect x="3.5" y="6" width="17" height="14" opacity="0.35"/><path d="M4 4h3.5v16H4zM16.5 4H20v16h-3.5z" fill="currentColor" stroke="none"/>',
  ),

  // Information, badges and wizard pictures
  infoBlindSchedule: picture(
    '<rect x="3.5" y="5" width="17" height="15" rx="1.5"/><path d="M3.5 9.5h17M8 3v4M16 3v4"/><path d="M7 12.5h10v4H7z"/>',
  ),
  infoTimezone: picture(
    '<circle cx="10" cy="12" r="7.5"/><path d="M2.5 12h15M10 4.5c-2.5 2.5-2.5 12.5 0 15M10 4.5c2.5 2.5 2.5 12.5 0 15"/><circle cx="18" cy="17" r="4"/><path d="M18 15v2.2l1.3.8"/>',
  ),
  addABlind: picture(WINDOW, '<path d="M3.5 6.5h17"/><path d="M12 9.5v7M8.5 13h7"/>'),
  addABlindTrouble: picture(WINDOW, '<path d="M3.5 6.5h17"/><path d="M12 9.5v4.5"/><circle cx="12" cy="17" r="1" fill="currentColor"/>'),
  addBlindCheck: picture(WINDOW, '<path d="M3.5 6.5h17"/><path d="M8 13.5l3 3 5-6"/>'),
  bleSignal: picture('<path d="M7.5 8l8 7-4 3.5v-13l4 3.5-8 7"/><path d="M18.5 9a4.5 4.5 0 0 1 0 6M20.5 7a7.5 7.5 0 0 1 0 10"/>'),
  badgeWifiOff: picture(
    '<path d="M2.5 9a13.5 13.5 0 0 1 19 0"/><path d="M5.5 12.5a9 9 0 0 1 13 0"/><path d="M8.5 16a4.5 4.5 0 0 1 7 0"/>',
    '<circle cx="12" cy="19" r="1.4" fill="currentColor"/><path d="M4 3.5l16 17"/>',
  ),
  badgeBatteryLow: picture(
    '<rect x="2.5" y="7.5" width="17" height="9" rx="1.5"/><path d="M19.5 10.5h2v3h-2"/><path d="M4.5 9.5h3v5h-3z" fill="currentColor" stroke="none"/>',
  ),
} as const satisfies Record<string, string>;

/**
 * Follows the table's keys, so a new entry extends it without a second list. This works because
 * the table is checked with satisfies; annotated as a record of strings it would lose its exact
 * keys and this type would be plain string.
 */
export type IconName = keyof typeof ICON_TABLE;

/**
 * Ties each name to its own literal, so IconName.blindup has the type "blindup" and fits wherever
 * an icon name is asked for; a record of plain strings would not. The object below shares its name
 * with the type IconName, and one import brings both.
 */
type IconNameMirror = { readonly [Name in IconName]: Name };

/** Every icon name mapped to itself (`IconName.blindup` is "blindup"), so code can name icons from a closed list. */
export const IconName: IconNameMirror = Object.freeze(
  Object.fromEntries(Object.keys(ICON_TABLE).map((name) => [name, name])),
) as IconNameMirror;

/**
 * Taken once from the table at load. A Map answers just for names put into it, while indexing the
 * object with "constructor" would reach the function it inherits. Typing the key as string lets a
 * name that may not exist be looked up without a cast.
 */
const MARKUP_BY_NAME: ReadonlyMap<string, string> = new Map(Object.entries(ICON_TABLE));

/**
 * The markup of the named icon, or undefined for a name the table lacks. Built names come from
 * stored records, so the lookup must not reach inherited members such as "constructor".
 */
export function getIconMarkup(name: unknown): string | undefined {
  // Matches exact spelling and case: "room" plus "kitchen" finds roomkitchen, whereas
  // "roomKitchen" gives undefined. A number, null or undefined is turned away before the lookup.
  // Nothing stands in for an unknown name, so a caller that wants a default picture has to choose
  // one, and the name itself never becomes part of the markup.
  return typeof name === 'string' ? MARKUP_BY_NAME.get(name) : undefined;
}
