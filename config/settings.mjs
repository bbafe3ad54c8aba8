// Build and endpoint settings. Each is read at build time from the environment
// variable of the same name; the defaults point at the simulated peers on loopback,
// except the controller's own access point and LAN port, which keep the values real
// hardware uses (npm start and the tests override them with loopback addresses).

const SIM_HOST = '127.0.0.1';
const simCloudPort = process.env.SIM_CLOUD_PORT || '8790';
const simStoragePort = process.env.SIM_STORAGE_PORT || '8792';
const simIotPort = process.env.SIM_IOT_PORT || '8793';
const sim = `http://${SIM_HOST}:${simCloudPort}`;
const storage = `http://${SIM_HOST}:${simStoragePort}`;

export const SETTING_DEFAULTS = {
  API_BASE_URL: sim,
  VERSION_MANIFEST_URL: `${storage}/halvora-assets/version.prod.json`,
  ASSETS_ENDPOINT: storage,
  ASSETS_BUCKET: 'halvora-assets',
  ASSETS_ACCESS_KEY_ID: 'HALVORASIMREADKEY001',
  ASSETS_SECRET_ACCESS_KEY: 'c2ltdWxhdGVkLXJlYWQtc2VjcmV0LWZvci1kZXYx',
  GEO_API_KEY: 'simulated-geolocation-key-0123456789abc',
  GEOLOCATE_URL: `${sim}/geolocation/v1/geolocate`,
  TIMEZONE_LOOKUP_URL: `${sim}/maps/api/timezone/json`,
  IOT_ENDPOINT_HOST: `${SIM_HOST}:${simIotPort}`,
  // The device-shadow broker's host (and port), no path: it is the signed host line. A real build
  // names a regional host such as `…-ats.iot.\${region}.amazonaws.com`; "\${region}" is replaced.
  IOT_ATS_ENDPOINT_TEMPLATE: `${SIM_HOST}:${simIotPort}`,
  IOT_WS_SCHEME: 'wss',
  // Where the app trades the account's identity token for temporary credentials of a region.
  IOT_CREDENTIALS_URL_TEMPLATE: `${sim}/sts/\${region}`,
  PROVISIONING_DEFAULT_POP: 'simpop123456789',
  // The id of a simulated Bluetooth device without one of its own, and the Wi-Fi password the
  // simulated devices accept; only a build with SIMULATE_BLE carries them.
  SIMULATED_DEVICE_ID: 'c2ltdWxhdGVkLWRldmljZQ',
  SIMULATED_WIFI_PASSWORD: 'abc1234',
  STATUS_PAGE_URL: `${sim}/status/`,
  STATUS_PAGE_COMPONENT: 'hlv0app00001',
  SIBLING_APP_STORE_URL: `${sim}/store/corvel`,
  // The app's own page in the phone's store, opened by the required-update page; a release build
  // sets the store's address, e.g. "market://details?id=" followed by the app's store identifier.
  APP_STORE_URL: `${sim}/store/halvora`,
  AVATAR_BASE_URL: `${sim}/avatar/`,
  LEGAL_SITE_URL: sim,
  PELLAM_SITE_URL: `${sim}/brands/plm`,
  PELLAM_MARKETING_LIST: '5e0c3a91b7',
  CONTROLLER_AP_BASE_URL: 'http://192.168.0.1',
  CONTROLLER_LAN_PORT: '8838',
  ERROR_REPORTING_DSN: '',
  // The web app's https host and its plain-HTTP host (host names, with a port when they have one):
  // the add-controller wizard opened on the first hands the session to the second. Off while either is empty.
  WEB_APP_HOST: '',
  WEB_APP_PLAIN_HOST: '',
  ALLOWED_SETUP_CODES: '*',
  BLE_CONTROLLERS_ENABLED: 'true',
  // The controllers set up through their own access point that this build offers; while there is
  // none, the add-controller wizard asks no model and starts with the Bluetooth one.
  OTHER_CONTROLLER_MODELS: '',
  // "true" leaves out the model choice even when other models are offered.
  SKIP_CONTROLLER_MODEL_CHOICE: 'false',
  SIMULATE_BLE: 'false',
};

/** The settings for a build: every default, overridden by the environment variable of the same name. */
export function readSettings(env = process.env) {
  const out = {};
  for (const [name, fallback] of Object.entries(SETTING_DEFAULTS)) {
    out[name] = env[name] !== undefined ? String(env[name]) : fallback;
  }
  return out;
}

/** Overrides that point every peer, the access point and the LAN port included, at loopback. */
export function loopbackOverrides({
  cloudPort,
  storagePort = simStoragePort,
  lanPort = '8838',
  accessPointPort = Number(cloudPort) + 5,
  iotPort = simIotPort,
}) {
  const cloud = `http://${SIM_HOST}:${cloudPort}`;
  const store = `http://${SIM_HOST}:${storagePort}`;
  return {
    API_BASE_URL: cloud,
    // The storage peer publishes the version file at the bucket's public address.
    VERSION_MANIFEST_URL: `${store}/halvora-assets/version.prod.json`,
    ASSETS_ENDPOINT: store,
    GEOLOCATE_URL: `${cloud}/geolocation/v1/geolocate`,
    TIMEZONE_LOOKUP_URL: `${cloud}/maps/api/timezone/json`,
    STATUS_PAGE_URL: `${cloud}/status/`,
    SIBLING_APP_STORE_URL: `${cloud}/store/corvel`,
    APP_STORE_URL: `${cloud}/store/halvora`,
    AVATAR_BASE_URL: `${cloud}/avatar/`,
    LEGAL_SITE_URL: cloud,
    PELLAM_SITE_URL: `${cloud}/brands/plm`,
    CONTROLLER_AP_BASE_URL: `http://${SIM_HOST}:${accessPointPort}`,
    // The simulated access point plays both of these models, so both roads of the wizard can be walked.
    OTHER_CONTROLLER_MODELS: 'KV300,K-V400',
    CONTROLLER_LAN_PORT: String(lanPort),
    // The broker the controllers are given and the one the app's shadows use are the same one.
    IOT_ENDPOINT_HOST: `${SIM_HOST}:${iotPort}`,
    // The simulated broker speaks plain WebSocket on loopback.
    IOT_ATS_ENDPOINT_TEMPLATE: `${SIM_HOST}:${iotPort}`,
    IOT_WS_SCHEME: 'ws',
    IOT_CREDENTIALS_URL_TEMPLATE: `${cloud}/sts/\${region}`,
  };
}
