/** Whether the phone has a network connection, as the system reports it. */
export interface ConnectivityPort {
  /**
   * Calls `listener` with the current state and after every change (true online or unknown,
   * false offline) until the returned function stops it.
   */
  watch(listener: (online: boolean) => void): () => void;
}
