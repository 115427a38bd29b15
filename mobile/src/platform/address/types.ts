/**
 * The browser's address bar, which follows the app's route as a hash route ("#/attendance").
 * A phone has none: it opens on no route and shows nothing.
 */
export interface Address {
  /** The route the app was opened at; "" when the address named none. */
  initial(): string;
  /** Puts the route in the address bar in place, adding no history entry. */
  show(route: string): void;
  /** Tells of each route the person opens through the address bar or a link while the app runs. */
  subscribe(onLink: (route: string) => void): () => void;
}
