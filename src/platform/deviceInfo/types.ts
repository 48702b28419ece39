export interface DeviceInfo {
  /** The application's version text, e.g. "1.0.0". */
  getVersion(): string;
  /** The build number text, e.g. "1". */
  getBuildNumber(): string;
}
