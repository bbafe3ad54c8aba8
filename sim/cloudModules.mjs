// The route modules the simulated cloud mounts beside its own routes. Each is a function that takes
// the cloud's helpers ({state, send, sleep, authenticate, requireFields, HttpError, isRecord, clone,
// now, timers, storeDocument}) and gives {routes?, controlRoutes?, reset?, close?}: `routes` and
// `controlRoutes` are lists of {pattern, methods: {GET: (ctx, ...groups) => ...}} like the cloud's own,
// `reset` runs at start and on POST /__control/reset, `close` when the cloud stops.
import { transmitModule } from './transmit.mjs';
import { createGeoModule } from './geo.mjs';
import { createControllersModule } from './controllers.mjs';
import { createPagesModule } from './pages.mjs';
import { createBlindsModule } from './blinds.mjs';
import { createAvatarModule } from './avatar.mjs';

export const CLOUD_MODULES = [
  transmitModule,
  createGeoModule,
  createControllersModule,
  createPagesModule,
  createBlindsModule,
  createAvatarModule,
];
