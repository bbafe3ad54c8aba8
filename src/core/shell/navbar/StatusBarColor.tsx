import { useEffect } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import type { RootState } from '../../store/rootReducer';
import { useShellBranding, type ShellBranding, type StatusBarPair } from './shellBranding';

/** The status-bar hook of the maker's plugin; it keeps the platform's colours, so asking it changes nothing. */
interface StatusBarPlugin {
  setStatusBarColor?: (color: string, isBlackText: boolean) => void;
}

declare global {
  interface Window {
    plyx?: StatusBarPlugin & Record<string, unknown>;
  }
}

/** Some phones repaint the status bar while a screen slides in; the pair is handed over again after it. */
export const STATUS_BAR_REPEAT_MS = 1000;

function handToPlatform(color: string, isBlackText: boolean): void {
  const plugin = typeof window !== 'undefined' ? window.plyx : undefined;
  plugin?.setStatusBarColor?.(color, isBlackText);
}

export interface StatusBarColorProps {
  color: string;
  isBlackText: boolean;
}

/** Hands a status-bar colour to the platform; draws nothing. */
export function StatusBarColor({ color, isBlackText }: StatusBarColorProps) {
  useEffect(() => {
    handToPlatform(color, isBlackText);
    const again = setTimeout(() => handToPlatform(color, isBlackText), STATUS_BAR_REPEAT_MS);
    return () => clearTimeout(again);
  }, [color, isBlackText]);
  return null;
}

function brandedStatusBar(pick: (branding: ShellBranding) => (state: RootState) => StatusBarPair) {
  return function BrandedStatusBarColor() {
    const select = pick(useShellBranding());
    const [color, isBlackText] = useSelector(select, shallowEqual);
    return <StatusBarColor color={color} isBlackText={isBlackText} />;
  };
}

export const PrimaryStatusBarColor = brandedStatusBar((b) => b.selectPrimaryNavbarColor);
export const LightStatusBarColor = brandedStatusBar((b) => b.selectLightPrimaryNavbarColor);
export const MainStatusBarColor = brandedStatusBar((b) => b.selectMainNavbarColor);
