// The remote catalogue of the published content, and the blind-type tile the editions draw.
import { provideProtocolViews } from '../views';
import { BlindTypeTile } from './BlindTypeTile';

// The editions draw the tile by name, like the other views the protocols hand out.
provideProtocolViews({ BlindTypeTile });

export { BlindTypeTile } from './BlindTypeTile';
export type { BlindTypeTileProps } from './BlindTypeTile';
export { chunkList } from './chunkList';
export { compareEditionRemotes, isOfferedTo, overridesFor, textList, withOverrides } from './record';
export type { EditionRemote, RemoteRecord } from './record';
export { selectEditionRemoteTags, selectEditionRemotes, selectRemoteWithOverrides } from './selectors';
export type { CatalogueState, RemoteInputs } from './selectors';
export { isArray, isObject, isPresent, isString } from './typeChecks';
