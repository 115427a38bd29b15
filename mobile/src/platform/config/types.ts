/** The build configuration, as app.config.ts gives it. */
export interface BuildConfig {
  /** App version, "1.0.1" when the build gives none. */
  version: string;
  /** Built-in server address; "" when the build carries none. */
  apiBase: string;
  /** Download address of the app package. */
  androidDownloadUrl: string;
  /** Last day of support of this build as an ISO day; "" when the build sets none. */
  supportUntil: string;
}
