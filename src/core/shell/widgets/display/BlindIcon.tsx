import type { SvgIconProps } from '../SvgIcon';
import { SvgIcon } from '../SvgIcon';

// Family prefixes that some blind icon keys carry; the picture depends on the type alone.
const FAMILY_PREFIXES = ['BOFU_', 'DOOYA_', 'DOOYA2_', 'VERTICAL_', 'AOK_'] as const;

const ICON_SUFFIXES = {
  ROLLER: 'Roller',
  ROMAN: 'Roman',
  WOOD: 'Wood',
  HONEYCOMB: 'Honey',
  PLEATED: 'Honey',
  ZEBRA: 'Zebra',
  SHANGRILA: 'ShangriLa',
  TOPDOWN: 'TopDown',
  VERTICAL: 'Vertical',
  AWNING: 'Awning',
  DRAPE_LEFT: 'DrapeLeft',
  DRAPE_RIGHT: 'DrapeRight',
  DRAPE_SPLIT: 'DrapeSplit',
} as const satisfies Record<string, string>;

const DEFAULT_SUFFIX = 'Roller';

/** The suffix of a blind type's (or blind icon key's) icon name; any unknown or absent key gives "Roller". */
export function blindTypeIconSuffix(key: string | null | undefined): string {
  let type = key ?? '';
  for (const prefix of FAMILY_PREFIXES) if (type.startsWith(prefix)) type = type.slice(prefix.length);
  return Object.prototype.hasOwnProperty.call(ICON_SUFFIXES, type) ? ICON_SUFFIXES[type as keyof typeof ICON_SUFFIXES] : DEFAULT_SUFFIX;
}

export interface BlindIconProps extends Omit<SvgIconProps, 'name' | 'type'> {
  /** A blind type or blind icon key. */
  name?: string;
}

/** The picture of a blind type: the icon "blind" + its suffix, every other input handed on to `SvgIcon`. */
export function BlindIcon({ name = '', ...others }: BlindIconProps) {
  return <SvgIcon {...others} name={`blind${blindTypeIconSuffix(name)}`} type="room-icon" />;
}
