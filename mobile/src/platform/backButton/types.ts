/** The hardware back button (on the web: the browser's back button). */
export interface BackButton {
  /**
   * Installs a handler for back presses. The handler returns true when it handled the press,
   * false to let the platform do its default (leave the app). Returns the uninstaller.
   */
  subscribe(handler: () => boolean): () => void;
}
