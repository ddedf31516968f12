import type { StreamingFetch, StreamingResponse } from '@/platform/http/StreamingFetchPort';

import { ApiTimeouts } from './apiConfig';
import { ApiError } from './ApiError';
import { isJsonMap } from './jsonReply';

/** One step of an event-stream answer. */
export type ReplyEvent = { type: 'piece'; text: string } | { type: 'done' } | { type: 'failed' };

const DATA_PREFIX = 'data: ';
const END_MARKER = '[DONE]';
/** The backend's error marker is the JSON string "[ERROR]", quotes included. */
const ERROR_MARKER = '"[ERROR]"';
/** No piece of an answer comes near this; a longer line is a broken reply. */
export const MAX_LINE_LENGTH = 1024 * 1024;
/** An event-stream answer is cut off past this many bytes in all, however its lines are cut. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;
/** A JSON answer or an error reply is read up to this many bytes; nothing real comes near it. */
export const MAX_REPLY_BODY_BYTES = 64 * 1024;

/**
 * Turns the bytes of an event-stream answer into pieces of text. Bytes are decoded as one UTF-8
 * text, so a character split between two chunks comes out whole; malformed bytes become U+FFFD.
 * Each chunk is searched once for line ends, so the time grows with the length of the reply,
 * however the lines are cut. After the end marker, the error marker or a line longer than
 * `MAX_LINE_LENGTH` it yields nothing more.
 */
export class EventStreamDecoder {
  private readonly decoder = new TextDecoder('utf-8');
  /** The start of a line whose end has not arrived yet, in the pieces it came in. */
  private partial: string[] = [];
  private partialLength = 0;
  private finished = false;

  push(bytes: Uint8Array): ReplyEvent[] {
    if (this.finished) return [];
    return this.take(this.decoder.decode(bytes, { stream: true }));
  }

  /** The body ended: a last line without a closing "\n" still counts. */
  end(): ReplyEvent[] {
    if (this.finished) return [];
    return this.take(this.decoder.decode() + '\n');
  }

  private take(text: string): ReplyEvent[] {
    const events: ReplyEvent[] = [];
    const finish = (event: ReplyEvent) => {
      events.push(event);
      this.finished = true;
      this.partial = [];
      this.partialLength = 0;
    };
    let start = 0;
    let newline = text.indexOf('\n');
    while (newline >= 0) {
      if (this.partialLength + newline - start > MAX_LINE_LENGTH) {
        finish({ type: 'failed' });
        return events;
      }
      this.partial.push(text.slice(start, newline));
      const line = this.partial.join('').trim();
      this.partial = [];
      this.partialLength = 0;
      start = newline + 1;
      const event = readLine(line);
      if (event?.type === 'piece') events.push(event);
      else if (event) {
        finish(event);
        return events;
      }
      newline = text.indexOf('\n', start);
    }
    const rest = text.length - start;
    if (this.partialLength + rest > MAX_LINE_LENGTH) finish({ type: 'failed' });
    else if (rest > 0) {
      this.partial.push(text.slice(start));
      this.partialLength += rest;
    }
    return events;
  }
}

/** Blank lines, comments (":"), event names and "data:" without its blank carry no text. */
function readLine(line: string): ReplyEvent | null {
  if (!line.startsWith(DATA_PREFIX)) return null;
  const payload = line.slice(DATA_PREFIX.length);
  if (payload === END_MARKER) return { type: 'done' };
  if (payload === ERROR_MARKER) return { type: 'failed' };
  try {
    const value: unknown = JSON.parse(payload);
    if (typeof value === 'string') return { type: 'piece', text: value };
  } catch {
    // Not JSON: the backend sent plain text, which is shown as it came.
  }
  return { type: 'piece', text: payload };
}

/** The text of a JSON answer's "reply"; a failure when the body is not that. */
export function replyOfJsonBody(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const body: unknown = JSON.parse(text);
  if (!isJsonMap(body))
    throw new TypeError('The assistant answered with JSON that is not an object.');
  const reply = body.reply;
  if (reply === undefined || reply === null) return '';
  if (typeof reply !== 'string') throw new TypeError('The assistant\'s "reply" is not text.');
  return reply;
}

export function answerFailed(): ApiError {
  return new ApiError(
    'answerFailed',
    'The assistant could not answer this time. Please try again.',
    200,
  );
}

export function answerTooLong(): ApiError {
  return new ApiError(
    'answerTooLong',
    'The answer was too long.',
    200,
    undefined,
    'جواب بہت لمبا تھا۔',
  );
}

/** What the stream sends, built when the listener starts (the token is read then). */
export interface ReplyRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface ReplyStreamSettings {
  fetch: StreamingFetch;
  /** Until the reply's status and headers arrive. */
  connectTimeoutMs: number;
  /** The longest wait for the next chunk of the body. */
  receiveTimeoutMs: number;
  /** The longest an answer may take from the request to its end. */
  totalTimeoutMs?: number;
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

/**
 * The assistant's answer as it arrives: iterate it with `for await` to get its pieces of text in
 * order. The request goes out when iteration starts; the iteration ends with the answer, or
 * throws an `ApiError` (its message names the status for a refused request; an answer past
 * `MAX_ANSWER_BYTES`, or a JSON one past `MAX_REPLY_BODY_BYTES`, is `answerTooLong`). It can be
 * iterated once. Leaving the loop early, or calling `cancel()` at any time, stops reading the
 * reply and ends the iteration without an error.
 */
export class ReplyStream implements AsyncIterable<string> {
  private readonly abort = new AbortController();
  private cancelled = false;
  private timedOut = false;
  private started = false;

  constructor(
    private readonly prepare: () => Promise<ReplyRequest>,
    private readonly settings: ReplyStreamSettings,
  ) {}

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.abort.abort();
  }

  [Symbol.asyncIterator](): AsyncIterator<string> {
    if (this.started) throw new Error('An answer can be read only once.');
    this.started = true;
    const pieces = this.read();
    return {
      next: () => pieces.next(),
      return: async () => {
        this.cancel();
        return pieces.return(undefined);
      },
    };
  }

  /** Waits for `step` unless the call is cancelled or the time runs out first. */
  private async within<T>(step: Promise<T>, ms: number): Promise<T> {
    const signal = this.abort.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    try {
      return await Promise.race([
        step,
        new Promise<never>((_, reject) => {
          onAbort = () => reject(new Error('aborted'));
          if (signal.aborted) onAbort();
          signal.addEventListener('abort', onAbort);
          timer = setTimeout(() => {
            this.timedOut = true;
            this.abort.abort();
          }, ms);
        }),
      ]);
    } finally {
      clearTimeout(timer);
      if (onAbort) signal.removeEventListener('abort', onAbort);
    }
  }

  /** Network steps: a failure there is the time-out, the cancellation or a lost connection. */
  private async transport<T>(step: Promise<T>, ms: number): Promise<T> {
    try {
      return await this.within(step, ms);
    } catch (error) {
      if (this.cancelled) throw error; // ends the iteration quietly, below
      throw this.timedOut ? ApiError.timeout() : ApiError.connection();
    }
  }

  private async *read(): AsyncGenerator<string, void, undefined> {
    const { fetch, connectTimeoutMs, receiveTimeoutMs } = this.settings;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    // Keep-alives or a trickle of pieces would otherwise hold the answer open for ever.
    const overall = setTimeout(() => {
      this.timedOut = true;
      this.abort.abort();
    }, this.settings.totalTimeoutMs ?? ApiTimeouts.streamTotalMs);
    try {
      const request = await this.prepare();
      if (this.cancelled) return;
      const response: StreamingResponse = await this.transport(
        fetch(request.url, {
          method: 'POST',
          headers: request.headers,
          body: request.body,
          signal: this.abort.signal,
        }),
        connectTimeoutMs,
      );
      const body = response.body?.getReader();
      reader = body;
      let received = 0;
      const nextChunk = async (): Promise<Uint8Array | null> => {
        if (!body) return null;
        const { done, value } = await this.transport(body.read(), receiveTimeoutMs);
        if (done) return null;
        received += value.length;
        return value;
      };
      /** The whole body, or null once it passes the limit (the rest is never read). */
      const readAll = async (): Promise<Uint8Array | null> => {
        const chunks: Uint8Array[] = [];
        for (let chunk = await nextChunk(); chunk; chunk = await nextChunk()) {
          if (received > MAX_REPLY_BODY_BYTES) return null;
          chunks.push(chunk);
        }
        return concat(chunks);
      };

      const contentType = (response.headers.get('content-type') ?? '').toLowerCase();
      const isJson = contentType.includes('application/json');
      if (!response.ok) {
        let replyBody: unknown;
        try {
          const bytes = await readAll();
          const text = bytes === null ? null : new TextDecoder().decode(bytes);
          // Too long to be a refusal meant for us: the status alone tells what happened.
          replyBody = text === null ? undefined : isJson ? JSON.parse(text) : text;
        } catch {
          if (this.cancelled) return;
          replyBody = undefined; // the status alone tells the caller what happened
        }
        throw ApiError.fromStatus(response.status, replyBody);
      }

      if (isJson) {
        const bytes = await readAll();
        if (bytes === null) throw answerTooLong();
        const reply = replyOfJsonBody(bytes);
        if (reply !== '') yield reply;
        return;
      }

      const decoder = new EventStreamDecoder();
      for (;;) {
        const chunk = await nextChunk();
        // Lines under the line limit could otherwise go on without end.
        if (received > MAX_ANSWER_BYTES) throw answerTooLong();
        for (const event of chunk ? decoder.push(chunk) : decoder.end()) {
          if (event.type === 'done') return;
          if (event.type === 'failed') throw answerFailed();
          yield event.text;
        }
        if (!chunk) return;
      }
    } catch (error) {
      if (this.cancelled) return;
      throw error;
    } finally {
      clearTimeout(overall);
      // Stops the transfer whichever way the answer ended, so no line after the end is read.
      this.abort.abort();
      reader?.cancel().catch(() => undefined);
    }
  }
}
