/** How the app tells that the connection came back. */
export interface ReachabilityPlatform {
  /**
   * Calls `onChange` with whether the device is online, once with the current state and then on every
   * change; gives back the function that stops watching.
   */
  watch(onChange: (online: boolean) => void): () => void;
}
