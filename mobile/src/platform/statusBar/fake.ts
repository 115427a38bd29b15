// Test double of the status bar: draws nothing and keeps the last content colour asked for.
import type { StatusBarProps } from './types';

export type * from './types';

export const fakeStatusBar = {
  content: null as StatusBarProps['content'] | null,
  reset(): void {
    fakeStatusBar.content = null;
  },
};

export function StatusBar({ content }: StatusBarProps) {
  fakeStatusBar.content = content;
  return null;
}
