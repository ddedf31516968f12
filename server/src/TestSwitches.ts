/**
 * Faults that tests switch on through /__test: failing, delayed or canned replies, a refusing or
 * misbehaving assistant, and a log of the requests received, so a client's retries can be counted.
 */
export const BOT_CHUNK_MODES = ['split-utf8-no-final-newline'] as const;
export type BotChunkMode = (typeof BOT_CHUNK_MODES)[number];

export interface ReplyRule {
  /** Exact path, or a prefix when it ends with "*"; any path when absent. */
  path?: string;
  method?: string;
  /** Answer with this status (and `message`) instead of doing the work. */
  status?: number;
  message?: string;
  /** Hold the reply this long: before the failure when `status` is set, else after the work. */
  delayMs?: number;
  /** Answer with this status and JSON body instead of doing the work (any JSON value). */
  canned?: { status: number; body: unknown };
  remaining: number;
}

export interface BotRule {
  botStatus?: number;
  botChunks?: BotChunkMode;
  remaining: number;
}

export interface RequestRecord {
  method: string;
  path: string;
  idempotencyKey: string | null;
  at: string;
  status: number | null;
}

/** A mail the backend would have sent. */
export interface SentMail {
  to: string;
  link: string;
  at: string;
}

const MAX_LOGGED = 10_000;

function matches(rule: ReplyRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  if (!rule.path) return true;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

export class TestSwitches {
  private replyRules: ReplyRule[] = [];
  private botRules: BotRule[] = [];
  readonly requests: RequestRecord[] = [];
  readonly outbox: SentMail[] = [];

  addReplyRule(rule: ReplyRule): void {
    this.replyRules.push(rule);
  }

  addBotRule(rule: BotRule): void {
    this.botRules.push(rule);
  }

  /** The first rule for this request, used up by one. */
  takeReplyRule(method: string, path: string): ReplyRule | null {
    const rule = this.replyRules.find((r) => r.remaining > 0 && matches(r, method, path));
    if (!rule) return null;
    rule.remaining -= 1;
    this.replyRules = this.replyRules.filter((r) => r.remaining > 0);
    return rule;
  }

  takeBotRule(): BotRule | null {
    const rule = this.botRules.find((r) => r.remaining > 0);
    if (!rule) return null;
    rule.remaining -= 1;
    this.botRules = this.botRules.filter((r) => r.remaining > 0);
    return rule;
  }

  mailed(mail: SentMail): void {
    this.outbox.push(mail);
    if (this.outbox.length > MAX_LOGGED) this.outbox.shift();
  }

  record(entry: RequestRecord): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED) this.requests.shift();
  }

  /** The requests received, optionally for one path (a prefix when it ends with "*") or method. */
  requestsFor(filter: { path?: string; method?: string } = {}): RequestRecord[] {
    return this.requests.filter((entry) =>
      matches({ ...filter, remaining: 1 }, entry.method, entry.path),
    );
  }

  /** "METHOD /path" to the number of requests received. */
  counts(filter: { path?: string; method?: string } = {}): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const entry of this.requestsFor(filter)) {
      const key = `${entry.method} ${entry.path}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  }

  pending(): { replyRules: ReplyRule[]; botRules: BotRule[] } {
    return { replyRules: [...this.replyRules], botRules: [...this.botRules] };
  }

  reset(): void {
    this.replyRules = [];
    this.botRules = [];
    this.requests.length = 0;
    this.outbox.length = 0;
  }
}
