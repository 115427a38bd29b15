// The status bar's content colour: light on dark backgrounds, dark on light ones.
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

import type { StatusBarProps } from './types';

export type * from './types';

export function StatusBar({ content }: StatusBarProps) {
  return <ExpoStatusBar style={content} />;
}
