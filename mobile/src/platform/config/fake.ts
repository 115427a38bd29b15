// Test double of the build configuration: one mutable object, back to the defaults on reset.
import { DEFAULT_BUILD_CONFIG } from './readBuildConfig';
import type { BuildConfig } from './types';

export type * from './types';

export const buildConfig: BuildConfig = { ...DEFAULT_BUILD_CONFIG };

export const fakeConfig = {
  /** The same object the app reads; tests change its fields. */
  buildConfig,
  reset(): void {
    Object.assign(buildConfig, DEFAULT_BUILD_CONFIG);
  },
};
