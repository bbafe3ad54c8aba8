export * from './requests';
export * from './flows';
export { createPartialJsonParser, partialJsonParser, type PartialJsonParser } from './partialJson';
export {
  createRsaKeyObject,
  isUsablePublicKey,
  PUBLIC_KEY_EXPONENT,
  PUBLIC_KEY_MODULUS,
  readPublicKeyParts,
  rsaKeyObject,
  type RsaKeyObject,
} from './rsaKey';
export { NO_CHUNK_MESSAGE, readStreamChunks, STREAM_SILENCE_LIMIT_MS, type CancellablePromise } from './stream';
