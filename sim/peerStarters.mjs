// The peers started beside the simulated cloud. Each entry: {name, start({port, cloud}) ->
// Promise<{url, port, close()}>, setting}, where `setting` names the port argument of
// loopbackOverrides that the peer's port fills (storagePort, lanPort, accessPointPort).

export const PEER_STARTERS = [];
