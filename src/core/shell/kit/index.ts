export { Button } from './Button';
export type { ButtonProps, ButtonSize, ButtonStyle } from './Button';
export { ButtonGroup } from './ButtonGroup';
export type { ButtonGroupProps } from './ButtonGroup';
export { NavigationBar } from './NavigationBar';
export type { NavigationBarProps } from './NavigationBar';
export { NavigationList, NavigationItem } from './NavigationList';
export type { NavigationItemProps, NavigationListProps } from './NavigationList';
