import { translate } from '../../i18n';

/** 0 reads "Open", 100 reads "Closed" (in the current language); anything else is shown as a percentage. */
export function formatPositionLabel(position: number | string): string {
  if (position === 0) return translate('Open');
  if (position === 100) return translate('Closed');
  return `${position}%`;
}
