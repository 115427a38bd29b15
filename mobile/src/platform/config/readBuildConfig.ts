// Reads the build configuration from the values the build put in the app's config. A value that
// is missing, or not text, takes its default, so a half-configured build still runs.
import type { BuildConfig } from './types';

export const DEFAULT_BUILD_CONFIG: Readonly<BuildConfig> = {
  version: '1.0.1',
  apiBase: '',
  androidDownloadUrl: 'https://tarvo.app/download',
  supportUntil: '',
};

export function readBuildConfig(extra: unknown): BuildConfig {
  const given =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const text = (key: keyof BuildConfig): string => {
    const v = given[key];
    return typeof v === 'string' ? v.trim() : DEFAULT_BUILD_CONFIG[key];
  };
  const version = text('version');
  const androidDownloadUrl = text('androidDownloadUrl');
  return {
    // A blank version or download address is as good as none.
    version: version || DEFAULT_BUILD_CONFIG.version,
    apiBase: text('apiBase'),
    androidDownloadUrl: androidDownloadUrl || DEFAULT_BUILD_CONFIG.androidDownloadUrl,
    supportUntil: text('supportUntil'),
  };
}
