/** Build and endpoint settings, fixed when the app is built (see config/settings.mjs). */
export interface Settings {
  API_BASE_URL: string;
  VERSION_MANIFEST_URL: string;
  ASSETS_ENDPOINT: string;
  ASSETS_BUCKET: string;
  ASSETS_ACCESS_KEY_ID: string;
  ASSETS_SECRET_ACCESS_KEY: string;
  GEO_API_KEY: string;
  GEOLOCATE_URL: string;
  TIMEZONE_LOOKUP_URL: string;
  IOT_ENDPOINT_HOST: string;
  IOT_ATS_ENDPOINT_TEMPLATE: string;
  IOT_WS_SCHEME: string;
  IOT_CREDENTIALS_URL_TEMPLATE: string;
  PROVISIONING_DEFAULT_POP: string;
  STATUS_PAGE_URL: string;
  STATUS_PAGE_COMPONENT: string;
  SIBLING_APP_STORE_URL: string;
  APP_STORE_URL: string;
  AVATAR_BASE_URL: string;
  LEGAL_SITE_URL: string;
  PELLAM_SITE_URL: string;
  PELLAM_MARKETING_LIST: string;
  CONTROLLER_AP_BASE_URL: string;
  CONTROLLER_LAN_PORT: string;
  ERROR_REPORTING_DSN: string;
  WEB_APP_HOST: string;
  WEB_APP_PLAIN_HOST: string;
  ALLOWED_SETUP_CODES: string;
  BLE_CONTROLLERS_ENABLED: string;
  OTHER_CONTROLLER_MODELS: string;
  SKIP_CONTROLLER_MODEL_CHOICE: string;
  SIMULATE_BLE: string;
}

declare const __HALVORA_SETTINGS__: Settings;

export const SETTINGS: Readonly<Settings> = Object.freeze({ ...__HALVORA_SETTINGS__ });
