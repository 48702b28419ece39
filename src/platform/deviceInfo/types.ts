export interface DeviceInfo {
  /** The application's version text, e.g. "1.0.0". */
  getVersion(): string;
  /** The build number text, e.g. "1". */
  getBuildNumber(): string;
  /**
   * The address ("192.168.1.20:8081") of the development server that served the app's code to a
   * development build; absent in release builds and in the browser.
   */
  developmentServer(): string | undefined;
}
