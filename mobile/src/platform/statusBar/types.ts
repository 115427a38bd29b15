/** The status bar's content colour: "light" on dark backgrounds, "dark" on light ones. */
export interface StatusBarProps {
  content: 'light' | 'dark';
}
