/** Position services. Failures reject; callers decide what a missing fix means. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Fix {
  lat: number;
  lng: number;
  /** Radius of uncertainty in metres, null when the platform gives none. */
  accuracy: number | null;
  /** Device clock in milliseconds when the fix was taken. */
  timestamp: number;
}

export type Accuracy = 'high' | 'lowest';

export interface Location {
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** The last known fix if it is at most maxAgeMs old, else null. */
  lastKnown(maxAgeMs: number): Promise<Fix | null>;
  /** A fresh fix at the given accuracy. */
  current(accuracy: Accuracy): Promise<Fix>;
}
