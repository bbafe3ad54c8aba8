// The parts of the cipher library loaded one by one: the shared namespace object, which each
// part fills in as it loads, and the RSA part.
declare module 'node-forge/lib/forge.js' {
  import type forge from 'node-forge';
  const shared: typeof forge;
  export default shared;
}
declare module 'node-forge/lib/rsa.js';
