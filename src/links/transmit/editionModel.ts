/**
 * The edition model (which protocol serves a room, which motor code a blind takes) is loaded with
 * the first transmission rather than with the flows: the root watchers then start without the
 * model and the page's own store it builds on, and the app, which loads the model beside the
 * flows, finds it already there.
 */
type EditionModel = typeof import('../../model/editions');

let loading: Promise<EditionModel> | undefined;

export function loadEditionModel(): Promise<EditionModel> {
  loading ??= import('../../model/editions');
  return loading;
}
