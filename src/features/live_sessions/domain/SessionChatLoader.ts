import { readChatMessage } from './sessionRecords';

export interface SessionChatRequests {
  getSessionChat(id: string, since?: string | null): Promise<unknown[]>;
  sendSessionChat(id: string, text: string): Promise<unknown>;
}

export const chatPollMs = 3_000;

/**
 * The chat beside a session: fetched at once and then every 3 s for as long as the viewer is
 * open. At most one fetch is in flight, so two replies from the same cursor never both land (a
 * tick that finds one running is skipped): no message is listed twice.
 */
export class SessionChatLoader {
  private messages: readonly unknown[] = [];
  private since: string | null = null;
  private running: Promise<void> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    private readonly requests: SessionChatRequests,
    private readonly sessionId: string,
    /** Told the whole list after each fetch that brought messages. */
    private readonly onMessages: (messages: readonly unknown[]) => void,
  ) {}

  start(): void {
    if (this.closed || this.timer !== null) return;
    void this.load();
    this.timer = setInterval(() => {
      if (this.running === null) void this.load();
    }, chatPollMs);
  }

  /** Sends a message, then fetches once the running fetch (if any) has ended. Throws when refused. */
  async send(text: string): Promise<void> {
    await this.requests.sendSessionChat(this.sessionId, text);
    while (this.running !== null) await this.running;
    await this.load();
  }

  /** Stops the ticks; a reply still on its way changes nothing. */
  close(): void {
    this.closed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private load(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const fetch = this.fetchOnce().finally(() => {
      if (this.running === fetch) this.running = null;
    });
    this.running = fetch;
    return fetch;
  }

  private async fetchOnce(): Promise<void> {
    let reply: unknown[];
    try {
      reply = await this.requests.getSessionChat(this.sessionId, this.since);
    } catch {
      return; // the next tick asks again
    }
    if (this.closed || reply.length === 0) return;
    this.messages = this.since === null ? reply : [...this.messages, ...reply];
    // A last message without "createdAt" leaves no cursor: the next fetch replaces the list.
    this.since = readChatMessage(reply[reply.length - 1]).createdAt;
    this.onMessages(this.messages);
  }
}
