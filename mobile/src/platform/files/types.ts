/** The file cache and the share sheet. */
export interface Files {
  /** Writes base64 content to a file of that name in the cache; resolves with its address. */
  writeCache(filename: string, base64: string): Promise<string>;
  /** Hands a cached file to the share sheet (on the web: downloads it). */
  shareFile(uri: string, options: { mime: string; title?: string }): Promise<void>;
  /** Shares plain text through the system share sheet. */
  shareText(text: string, options?: { title?: string }): Promise<void>;
}
