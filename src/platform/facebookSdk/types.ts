export interface FacebookSdk {
  /**
   * Starts the SDK and tells whether it started. Never throws: a build without the SDK's app id
   * never starts it, and a failing start is only logged.
   */
  initializeSDK(): boolean;
}
