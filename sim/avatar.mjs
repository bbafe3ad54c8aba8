// The avatar service the account screen draws its picture from. Under the simulated peers every
// key gets the same drawn silhouette, so the screen loads with no failed request.
//
//   GET /avatar/{key}?d=&s=        a square SVG picture, s pixels wide (default 80, 1 to 512);
//                                  the key is a 32-digit lower-case hex digest
//
// No image is fetched from anywhere: the picture is drawn here.

const DEFAULT_SIZE = 80;
const MAX_SIZE = 512;
const KEY = /^[0-9a-f]{32}$/;

/** A grey head and shoulders on a light disc. */
export function silhouetteSvg(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
<rect width="64" height="64" fill="#e3e6ea"/>
<circle cx="32" cy="25" r="12" fill="#a3abb5"/>
<path d="M10 64c0-13 10-21 22-21s22 8 22 21z" fill="#a3abb5"/>
</svg>
`;
}

function sizeOf(query) {
  const given = Number.parseInt(query.s ?? '', 10);
  return Number.isFinite(given) && given >= 1 && given <= MAX_SIZE ? given : DEFAULT_SIZE;
}

/** The cloud module of the avatar route (see sim/cloudModules.mjs). */
export function createAvatarModule({ send, HttpError }) {
  function getAvatar(ctx, key) {
    if (!KEY.test(key)) throw new HttpError(404, { error: 'not_found', message: 'An avatar key is a 32-digit hex digest.' });
    send(ctx, 200, silhouetteSvg(sizeOf(ctx.query ?? {})), { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' });
  }
  return { routes: [{ pattern: /^\/avatar\/([^/]+)$/, methods: { GET: getAvatar } }] };
}
