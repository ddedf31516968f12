/*
 * Keeps one online flag and the current listeners: `watch` reports the flag at once, `setOnline`
 * stores the new value before passing it on.
 */
import type { ConnectivityPort } from './ConnectivityPort';

/** A network state for tests: online until `setOnline(false)`; watchers hear every change. */
export class FakeConnectivity implements ConnectivityPort {
  private online = true;
  /**
   * Being a Set, it holds a function watched twice only once, and one stop removes it.
   */
  private readonly listeners = new Set<(online: boolean) => void>();

  get watchers(): number {
    return this.listeners.size;
  }

  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }

  watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.online);
    return () => this.listeners.delete(listener);
  }
}
