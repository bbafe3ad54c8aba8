export {
  readComponentStatus,
  ServiceStatusBanner,
  STATUS_FIRST_FETCH_MS,
  STATUS_POLL_MS,
  STATUS_SUMMARY_PATH,
  STATUS_TITLES,
  type ServiceStatusBannerProps,
} from './ServiceStatusBanner';
