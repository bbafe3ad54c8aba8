// The relative-schedules set-up: the opt-in question, its explanation and the position found.
export { EnableGeolocationView } from './EnableGeolocationView';
