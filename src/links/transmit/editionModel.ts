/**
 * The edition model (which protocol serves a room, which motor code a blind takes) is loaded with
 * the first transmission rather than with the flows: the root watchers then start without the
 * model and the page's own store it builds on, and the app, which loads the model beside the
 * flows, finds it already there.
 */
type EditionModel = typeof import('../../model/editions');

let loading: Promise<EditionModel> | undefined;
let loaded: EditionModel | undefined;

/**
 * The model itself once it has loaded, a promise of it before. A saga's `call` goes on at once
 * with a plain value, so a tap's command is addressed and sent without waiting for a microtask.
 */
export function loadEditionModel(): EditionModel | Promise<EditionModel> {
  if (loaded) return loaded;
  loading ??= import('../../model/editions').then((model) => (loaded = model));
  return loading;
}
