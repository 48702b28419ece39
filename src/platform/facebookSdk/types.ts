export interface FacebookSdk {
  /** Starts the SDK; never throws, a failing start is only logged. */
  initializeSDK(): void;
}
