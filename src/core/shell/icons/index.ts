export { ICON_TABLE, IconName, getIconMarkup } from './iconTable';
