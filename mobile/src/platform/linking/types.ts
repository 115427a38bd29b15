/** Opens an address in the system (browser, store, map). Rejects when it cannot. */
export interface Linking {
  openUrl(url: string): Promise<void>;
}
