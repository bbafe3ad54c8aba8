// Only the RSA part of the cipher library, with what it needs (big integers, padding, random
// bytes): the namespace object comes back with those filled in. Loaded on demand by rsaKey.ts.
import 'node-forge/lib/rsa.js';
import forge from 'node-forge/lib/forge.js';

export default forge;
