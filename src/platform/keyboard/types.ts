export interface KeyboardWatch {
  /** Calls `onChange(true)` when the on-screen keyboard appears and `onChange(false)` when it goes; answers the unsubscribe. */
  watch(onChange: (shown: boolean) => void): () => void;
}
