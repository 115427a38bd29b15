/** The device colour scheme with change notices. */
export type Scheme = 'light' | 'dark' | null;

export interface ColorScheme {
  get(): Scheme;
  subscribe(listener: (scheme: Scheme) => void): () => void;
}
