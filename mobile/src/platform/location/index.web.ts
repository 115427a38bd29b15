// Position services in the browser (see browserLocation.ts).
import { createBrowserLocation } from './browserLocation';
import type { Location } from './types';

export type * from './types';

export const location: Location = createBrowserLocation(
  typeof navigator === 'undefined' ? {} : navigator,
);
