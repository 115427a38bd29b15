/** App foreground and background changes. */
export type AppStatus = 'active' | 'background' | 'inactive';

export interface AppState {
  current(): AppStatus;
  /** Listener hears each change; returns the function that stops listening. */
  subscribe(listener: (status: AppStatus) => void): () => void;
}
