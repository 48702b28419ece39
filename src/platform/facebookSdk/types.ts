export interface FacebookSdk {
  /**
   * Whether this build carries the SDK with its app id. Without it the SDK is never started and
   * nothing asks for tracking: the build has no text for that prompt either.
   */
  isConfigured(): boolean;
  /**
   * Starts the SDK and tells whether it started. Never throws: a build without the SDK's app id
   * never starts it, and a failing start is only logged.
   */
  initializeSDK(): boolean;
}
