/** One fix of the device's satellite position, with what it says about its own quality. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius in metres within which the position lies (68 % confidence); null when not given. */
  accuracy: number | null;
  /** Metres above sea level; null when not given. */
  altitude: number | null;
  /** When the fix was taken, in milliseconds since 1970 (the fix's own time, not its arrival). */
  time: number;
}

export interface FixSource {
  /**
   * Reports every fix the device takes, at its best accuracy and about once a second, until the
   * returned stop is called. It needs no network: the fixes come from the satellites (a phone
   * may add its other sources). Without permission, or with the location turned off, it reports
   * nothing and says so once in the log; it never throws.
   */
  watch(onFix: (fix: PositionFix) => void): () => void;
}
