// The build configuration (version, built-in server address, download address, end of support),
// as app.config.ts put it into the build, with defaults for anything missing.
import Constants from 'expo-constants';

import { readBuildConfig } from './readBuildConfig';
import type { BuildConfig } from './types';

export type * from './types';

export const buildConfig: BuildConfig = readBuildConfig(Constants.expoConfig?.extra);
