// The technical-support contacts and the page that holds an outdated app.
export { TechSupportScreen } from './TechSupportScreen';
export { RequiredUpgradeView } from './RequiredUpgradeView';
