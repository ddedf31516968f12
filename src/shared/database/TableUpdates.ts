/**
 * Tells watched queries which tables a committed write touched. One notice per committed
 * statement, batch or transaction; a refused or rolled-back write sends none.
 */
export class TableUpdates {
  private readonly listeners = new Set<(tables: ReadonlySet<string>) => void>();

  listen(listener: (tables: ReadonlySet<string>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(tables: Iterable<string>): void {
    const touched = new Set(tables);
    if (touched.size === 0) return;
    for (const listener of [...this.listeners]) listener(touched);
  }
}

export interface Observer<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

export interface Subscription {
  unsubscribe(): void;
}

/**
 * A query that delivers its current result at once and again after every committed write to a
 * table it reads, until the listener unsubscribes. Shaped like an observable, so state cells can
 * subscribe to it directly.
 */
export class WatchedQuery<T> {
  constructor(
    private readonly updates: TableUpdates,
    private readonly readsTables: readonly string[],
    private readonly run: () => Promise<T>,
  ) {}

  subscribe(observer: Observer<T> | ((value: T) => void)): Subscription {
    const o: Observer<T> = typeof observer === 'function' ? { next: observer } : observer;
    let active = true;
    let running = false;
    let again = false;

    const refresh = async () => {
      if (running) {
        // A write arrived while the query ran: run once more afterwards, so the last result wins.
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const value = await this.run();
          if (active && !again) o.next(value);
        } catch (error) {
          if (active && !again) o.error?.(error);
        }
      } while (again && active);
      running = false;
    };

    const stop = this.updates.listen((tables) => {
      if (this.readsTables.some((t) => tables.has(t))) void refresh();
    });
    void refresh();
    return {
      unsubscribe: () => {
        active = false;
        stop();
      },
    };
  }

  /** The current result, once. */
  first(): Promise<T> {
    return this.run();
  }
}
