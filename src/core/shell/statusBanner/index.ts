export { ServiceStatusBanner, STATUS_FIRST_FETCH_MS, STATUS_POLL_MS, type ServiceStatusBannerProps } from './ServiceStatusBanner';
