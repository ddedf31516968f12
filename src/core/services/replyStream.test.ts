/*
 * Checks a streamed chatbot answer at three depths: the line decoder fed with raw byte chunks, a
 * ReplyStream run on fake timers, and ApiService talking over HTTP to a scripted server or the
 * development backend. The helpers decode and collect turn each run into plain data, the pieces so
 * far plus how it ended, so a case can check both what arrived before a failure and the failure
 * itself. Requests leave only when reading starts, so a test sets up the server's reply first and
 * then iterates. The size cases also count the bytes taken in, because refusing an answer after
 * reading all of it would not bound anything.
 */
import type { ServerResponse } from 'node:http';

import type { StreamingFetch } from '@/platform/http/StreamingFetchPort';
import {
  memorySecureStore,
  type MemorySecureStore,
} from '@/platform/secureStore/memorySecureStore';

import { botReplyFor, SPLIT_UTF8_REPLY } from '../../../server/src/botReplies';
import { ApiError } from './api/ApiError';
import {
  EventStreamDecoder,
  MAX_ANSWER_BYTES,
  MAX_LINE_LENGTH,
  MAX_REPLY_BODY_BYTES,
  ReplyStream,
} from './api/replyStream';
import { startDevelopmentBackend, type RunningBackend } from './api/testing/developmentBackend';
import { nodeStreamingFetch } from './api/testing/nodeStreamingFetch';
import { startScriptedServer, type ScriptedServer } from './api/testing/scriptedHttpServer';
import { ApiService, AUTH_TOKEN_KEY, type ApiServiceOptions, type BotQuestion } from './ApiService';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Builds chunks that no string can give, such as one ending in D8, the first half of a two-byte
 * letter.
 */
const bytes = (...values: number[]) => new Uint8Array(values);
/** "ب" is D8 A8 in UTF-8; "👶" is F0 9F 91 B6. */
const BEH = [0xd8, 0xa8];

/**
 * The first two are event types of the decoder. 'end of body' is no event: it is what decode
 * reports when the input ran out without either of them.
 */
type Ending = 'done' | 'failed' | 'end of body';

/**
 * Runs a whole body through one decoder, which must be the same for all chunks since it carries
 * unfinished lines and characters from one to the next.
 */
function decode(chunks: Uint8Array[]): { pieces: string[]; ending: Ending } {
  const decoder = new EventStreamDecoder();
  const pieces: string[] = [];
  let ending: Ending = 'end of body';
  // Each chunk is pushed and end() is called even when an earlier chunk held the final marker, so
  // it is the decoder, not this loop, that has to ignore what follows. end() comes last because it
  // releases a final line that had no line break.
  for (const events of [...chunks.map((c) => decoder.push(c)), decoder.end()]) {
    for (const event of events) {
      if (event.type === 'piece') pieces.push(event.text);
      else ending = event.type;
    }
  }
  return { pieces, ending };
}

describe('reading an event-stream answer', () => {
  // Each row gives the chunks as they arrive, the pieces expected and the ending. In the two-byte
  // row, the first chunk stops after D8 and the second opens with A8, so decoding each chunk by
  // itself would give two U+FFFD instead of "ب". Quoted data is decoded as a JSON string, while
  // other data stays as its text: that is why "[ERROR]" in quotes fails the answer and the bare
  // word is a piece.
  test.each<[string, Uint8Array[], string[], Ending]>([
    [
      'two halves of a word, then the end; nothing after it is read',
      [utf8('data: "Hel"\ndata: "lo"\ndata: [DONE]\ndata: "never"\n')],
      ['Hel', 'lo'],
      'done',
    ],
    [
      'lines split anywhere between chunks',
      [utf8('da'), utf8('ta: "a'), utf8('b"\n\ndata'), utf8(': "c"\n')],
      ['ab', 'c'],
      'end of body',
    ],
    [
      'a two-byte Urdu letter split across two chunks',
      [bytes(...utf8('data: "'), BEH[0]), bytes(BEH[1], ...utf8('اب"\n'))],
      ['باب'],
      'end of body',
    ],
    [
      'a four-byte character split across three chunks',
      [bytes(...utf8('data: "'), 0xf0, 0x9f), bytes(0x91), bytes(0xb6, ...utf8('"\n'))],
      ['👶'],
      'end of body',
    ],
    [
      'a last line without a line break is still read',
      [utf8('data: "first"\ndata: "la'), utf8('st"')],
      ['first', 'last'],
      'end of body',
    ],
    [
      'a last line split inside a character, without a line break',
      [bytes(...utf8('data: "'), BEH[0]), bytes(BEH[1], ...utf8('"'))],
      ['ب'],
      'end of body',
    ],
    ['CRLF line ends', [utf8('data: "a"\r\ndata: [DONE]\r\n')], ['a'], 'done'],
    [
      'unquoted prose as it came',
      [utf8('data: Mash a ripe banana.\n')],
      ['Mash a ripe banana.'],
      'end of body',
    ],
    ['a JSON number as its text', [utf8('data: 42\n')], ['42'], 'end of body'],
    ['a JSON object as its text', [utf8('data: {"a":1}\n')], ['{"a":1}'], 'end of body'],
    [
      'escapes in a JSON string',
      [utf8('data: "line\\none \\u0628"\n')],
      ['line\none ب'],
      'end of body',
    ],
    [
      'blank lines, comments, event names and "data:" without a blank',
      [utf8('\n: keep-alive\nevent: message\ndata:"x"\nid: 7\ndata: "y"\n')],
      ['y'],
      'end of body',
    ],
    [
      'the error marker ends the answer as a failure, keeping what came before',
      [utf8('data: "Start"\ndata: "[ERROR]"\ndata: "never"\n')],
      ['Start'],
      'failed',
    ],
    ['the bare word [ERROR] is text', [utf8('data: [ERROR]\n')], ['[ERROR]'], 'end of body'],
    [
      'malformed bytes become U+FFFD',
      [bytes(...utf8('data: "a'), 0xff, ...utf8('b"\n'))],
      ['a\ufffdb'],
      'end of body',
    ],
    ['an empty body', [], [], 'end of body'],
  ])('%s', (_name, chunks, pieces, ending) => {
    expect(decode(chunks)).toEqual({ pieces, ending });
  });
});

describe('a reply with no end in sight', () => {
  const MB = 1024 * 1024;
  const filler = (length: number) => utf8('a'.repeat(length));

  // The sizes sit close to the limit. In the second row the line is 7 + 1,048,576 + 1 = 1,048,584
  // characters, 8 over 1 MB. In the third, 64 chunks of MAX_LINE_LENGTH / 64 − 1 letters make
  // MAX_LINE_LENGTH − 64, and with the opening `data: "` and the closing quote the line ends 56
  // characters short of the limit.
  test.each<[string, Uint8Array[], string[], Ending]>([
    [
      'a 16 MB line without a line break is refused once it passes 1 MB',
      [utf8('data: "'), ...Array.from({ length: 16 }, () => filler(MB))],
      [],
      'failed',
    ],
    [
      'a line over 1 MB that arrives whole is refused, after the pieces before it',
      [utf8(`data: "first"\ndata: "${'a'.repeat(MB)}"\n`)],
      ['first'],
      'failed',
    ],
    [
      'a line just under the limit, in many chunks, is read',
      [
        utf8('data: "'),
        ...Array.from({ length: 64 }, () => filler(MAX_LINE_LENGTH / 64 - 1)),
        utf8('"\ndata: [DONE]\n'),
      ],
      ['a'.repeat(MAX_LINE_LENGTH - 64)],
      'done',
    ],
  ])('%s', (_name, chunks, pieces, ending) => {
    expect(decode(chunks)).toEqual({ pieces, ending });
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers must come back, since the later tests wait for real HTTP traffic and real
    // pauses.
    afterEach(() => jest.useRealTimers());

    /** A body that sends a first piece, then a keep-alive comment every 5 s, for ever. */
    const keepAliveFetch = async () => {
      // Kept outside the stream's callbacks so that cancel can clear whichever keep-alive is
      // pending at that moment.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(utf8('data: "Hello"\n'));
          const keepAlive = () => {
            controller.enqueue(utf8(': keep-alive\n'));
            timer = setTimeout(keepAlive, 5000);
          };
          timer = setTimeout(keepAlive, 5000);
        },
        // Stops the chain of keep-alives. Without it a timer would stay pending after the answer
        // failed and the final timer count would not be 0.
        cancel: () => clearTimeout(timer),
      });
      // Only the parts of a response the reader needs; get answers 'text/event-stream' for any
      // header name.
      return { ok: true, status: 200, headers: { get: () => 'text/event-stream' }, body };
    };

    // The gaps between chunks are 5 s, far below the 180 s receive timeout, and the connection is
    // made at once, so neither of the timeouts passed in can end this answer. Only a limit on its
    // whole duration can.
    test('keep-alives for ever: the answer fails as timed out after 120 s in all', async () => {
      const stream = new ReplyStream(
        async () => ({ url: 'http://x/bot/chat', headers: {}, body: '{}' }),
        {
          fetch: keepAliveFetch,
          connectTimeoutMs: 10_000,
          receiveTimeoutMs: 180_000,
        },
      );
      // The test needs to know whether the answer has ended without awaiting it, because awaiting
      // before the clock is moved on would never return.
      let settled = false;
      const result = collect(stream).finally(() => (settled = true));

      // The async form lets promise callbacks run between timers, which the stream needs to read
      // each chunk. By 119 s, 23 keep-alives have gone out (at 5, 10 ... 115 s) and the answer
      // must still be open; one more second ends it.
      await jest.advanceTimersByTimeAsync(119_000);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1_000);
      const { pieces, error } = await result;
      expect(pieces).toEqual(['Hello']);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ kind: 'timeout' });
      // Neither the stream's own timers nor the body's keep-alive may outlive the answer.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

/** Writes the chunks one by one with pauses, so each reaches the client as a chunk of its own. */
function chunked(
  chunks: Uint8Array[],
  { status = 200, end = true, type = 'text/event-stream' } = {},
) {
  return async (res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': type });
    // Sends the status and headers before the first pause, so the client has its response while
    // the body is still empty.
    res.flushHeaders();
    for (const chunk of chunks) {
      // Writes made back to back could reach the client merged into one chunk, and a case about a
      // split letter would then test nothing.
      await new Promise((resolve) => setTimeout(resolve, 15));
      res.write(chunk);
    }
    // With end false the response stays open and silent after the last chunk, for the cases about
    // timeouts, cancelling and leaving early.
    if (end) res.end();
  };
}

/**
 * Reads to the end and returns an error instead of throwing it, so the pieces that came before a
 * failure are not lost. On success there is no error key, and comparing with { pieces } alone also
 * proves that nothing failed.
 */
async function collect(
  stream: AsyncIterable<string>,
): Promise<{ pieces: string[]; error?: unknown }> {
  const pieces: string[] = [];
  try {
    for await (const piece of stream) pieces.push(piece);
    return { pieces };
  } catch (error) {
    return { pieces, error };
  }
}

/**
 * The history already ends with the question itself, so the same text is sent twice: as message
 * and as the last history entry.
 */
const QUESTION: BotQuestion = {
  message: 'When can she eat eggs?',
  history: [
    { role: 'user', content: 'Hello' },
    { role: 'assistant', content: 'Hi! How can I help?' },
    { role: 'user', content: 'When can she eat eggs?' },
  ],
};

describe('chatWithBotStream', () => {
  let server: ScriptedServer;
  let storage: MemorySecureStore;
  let signOuts: number;

  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by all tests of this block. Its list is emptied in place, so
    // received[0] is the first request of the current test.
    server.received.length = 0;
    storage = memorySecureStore();
    signOuts = 0;
  });

  // The given options are spread last and so replace the defaults, as the timeout cases need. The
  // service shares the test's storage, which lets a test store a token after the service is built.
  async function apiWith(options: ApiServiceOptions = {}): Promise<ApiService> {
    const api = new ApiService({
      baseUrl: server.baseUrl,
      storage,
      streamFetch: nodeStreamingFetch,
      // Resolves at once, so a wait made through it costs the test no time.
      delay: async () => undefined,
      ...options,
    });
    api.onUnauthorized = () => void signOuts++;
    await api.init();
    return api;
  }

  test('sends the question when reading starts, with the token and only the given keys', async () => {
    const api = await apiWith();
    server.reply({ json: { reply: 'ok' } });
    const anonymous = api.chatWithBotStream(QUESTION);
    // Time enough for a request to show up if creating the stream had sent one.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.received).toHaveLength(0);
    expect(await collect(anonymous)).toEqual({ pieces: ['ok'] });
    // The body is compared as text, so key order counts and a baby field that was not given must
    // be absent, not null.
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      url: '/bot/chat',
      body: JSON.stringify({ message: QUESTION.message, history: QUESTION.history }),
    });
    expect(server.received[0].headers['content-type']).toBe('application/json');
    expect(server.received[0].headers).not.toHaveProperty('authorization');

    // The token is stored after init() and after a first request without one, so the header of the
    // next request has to reflect the store as it is then.
    await storage.setItem(AUTH_TOKEN_KEY, 'tok');
    // Only the request matters here, so the result is dropped. The baby fields are given in the
    // reverse of the order expected below: the body's order is fixed by the service, not by the
    // caller.
    await collect(
      api.chatWithBotStream({
        ...QUESTION,
        babyGender: 'girl',
        babyAgeMonths: 9,
        babyName: 'Zara',
      }),
    );
    expect(server.received[1].headers.authorization).toBe('Bearer tok');
    expect(Object.keys(JSON.parse(server.received[1].body))).toEqual([
      'message',
      'history',
      'babyName',
      'babyAgeMonths',
      'babyGender',
    ]);
  });

  test('event-stream chunks arrive as pieces, a split letter whole, a final unterminated line read', async () => {
    const api = await apiWith();
    // The second chunk ends with D8; the third opens with A8, closes that line and ends with F0,
    // the first byte of the emoji. The last chunk brings 9F 91 B6 and the closing quote but no
    // line break. Four chunks thus make three pieces, none of them holding half a character.
    server.reply(
      chunked([
        utf8('data: "Try "\n'),
        bytes(...utf8('data: "'), BEH[0]),
        bytes(BEH[1], ...utf8('"\ndata: " then'), 0xf0),
        bytes(0x9f, 0x91, 0xb6, ...utf8('"')),
      ]),
    );
    expect(await collect(api.chatWithBotStream(QUESTION))).toEqual({
      pieces: ['Try ', 'ب', ' then👶'],
    });
  });

  test('the error marker fails the answer after the pieces before it', async () => {
    const api = await apiWith();
    server.reply(chunked([utf8('data: "Half an"\ndata: "[ERROR]"\n')]));
    const { pieces, error } = await collect(api.chatWithBotStream(QUESTION));
    expect(pieces).toEqual(['Half an']);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'answerFailed' });
  });

  // An array in the last column means these pieces and no error; a class means the answer must
  // fail with an error of that class. An empty reply and a missing one both count as an answer
  // without pieces, whereas a reply of the wrong type fails.
  test.each<[string, object, string[] | typeof TypeError | typeof SyntaxError]>([
    ['a greeting', { json: { reply: 'Hello! Ask me anything.' } }, ['Hello! Ask me anything.']],
    ['an empty reply', { json: { reply: '' } }, []],
    ['no reply', { json: { note: 'x' } }, []],
    ['a reply that is not text', { json: { reply: 5 } }, TypeError],
    ['a list', { json: ['a'] }, TypeError],
    [
      'broken JSON',
      { contentType: 'application/json; charset=utf-8', text: '{"reply":' },
      SyntaxError,
    ],
  ])('a JSON answer: %s', async (_name, reply, expected) => {
    const api = await apiWith();
    server.reply(reply as never);
    const { pieces, error } = await collect(api.chatWithBotStream(QUESTION));
    if (Array.isArray(expected)) expect({ pieces, error }).toEqual({ pieces: expected });
    else expect(error).toBeInstanceOf(expected);
  });

  test.each([400, 401, 429, 500])(
    'a %i fails the answer naming the status, with no repeat and no sign-out',
    async (status) => {
      const api = await apiWith();
      await storage.setItem(AUTH_TOKEN_KEY, 'tok');
      server.reply({ status, json: { message: 'No' } });
      const { pieces, error } = await collect(api.chatWithBotStream(QUESTION));
      expect(pieces).toEqual([]);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ kind: 'status', status, body: { message: 'No' } });
      expect((error as Error).message).toContain(String(status));
      expect(server.received).toHaveLength(1);
      expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('tok');
      expect(signOuts).toBe(0);
    },
  );

  test('leaving the loop early stops reading and closes the connection', async () => {
    const api = await apiWith();
    let closed!: () => void;
    // The promise's executor runs at once, so closed is assigned before the handler below uses it;
    // the "!" on its declaration tells the compiler so.
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    server.reply(async (res) => {
      res.on('close', closed);
      // The response is left open on purpose: the server does not finish it, so the close event
      // awaited at the end has to come from the client letting go.
      await chunked([utf8('data: "one"\n'), utf8('data: "two"\n')], { end: false })(res);
    });
    const pieces: string[] = [];
    // break calls the iterator's return(), and that is what must cancel the body. If it did not,
    // connectionClosed would stay pending and the test would run into its time limit.
    for await (const piece of api.chatWithBotStream(QUESTION)) {
      pieces.push(piece);
      break;
    }
    expect(pieces).toEqual(['one']);
    await connectionClosed;
  });

  test('cancel() while waiting for a chunk ends the answer without an error', async () => {
    const api = await apiWith();
    server.reply(chunked([utf8('data: "one"\n')], { end: false }));
    const stream = api.chatWithBotStream(QUESTION);
    const iterator = stream[Symbol.asyncIterator]();
    expect(await iterator.next()).toEqual({ done: false, value: 'one' });
    // Asked for before cancel(), while the server is silent, so the cancel has to settle a read
    // already in progress. It settles as a normal end, unlike a timeout, which throws.
    const pending = iterator.next();
    stream.cancel();
    expect(await pending).toEqual({ done: true, value: undefined });
    // A stream stands for one request, so asking for a second iterator throws straight away rather
    // than on the first read.
    expect(() => stream[Symbol.asyncIterator]()).toThrow(/only once/);
  });

  // The first reply never sends headers, so the connect timeout has to act. The second sends
  // headers and one piece, then nothing, which leaves it to the receive timeout. Its 15 ms pause
  // is well under the 150 ms allowed, so the piece arrives first.
  test.each([
    ['no reply at all', 'connect', (res: ServerResponse) => void res],
    ['a reply that stops mid-answer', 'receive', chunked([utf8('data: "one"\n')], { end: false })],
  ])('%s times out', async (_name, which, reply) => {
    const api = await apiWith({ streamConnectTimeoutMs: 150, streamReceiveTimeoutMs: 150 });
    server.reply(reply);
    const { pieces, error } = await collect(api.chatWithBotStream(QUESTION));
    expect(pieces).toEqual(which === 'receive' ? ['one'] : []);
    expect(error).toMatchObject({ kind: 'timeout' });
    expect(server.received).toHaveLength(1);
  });
});

describe('an answer is bounded in all, not only per line', () => {
  const KiB = 1024;
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  /** nodeStreamingFetch, counting the body bytes the client took in. */
  function countingFetch() {
    // An object rather than a number, so the test that holds it sees the total as it grows.
    const counted = { bytes: 0 };
    const fetch: StreamingFetch = async (url, init) => {
      const response = await nodeStreamingFetch(url, init);
      const reader = response.body!.getReader();
      const body = new ReadableStream<Uint8Array>({
        // Takes one chunk from the network each time the stream wants more, so the count follows
        // what the client reads and not what the server has sent.
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) controller.close();
          else {
            counted.bytes += value.length;
            controller.enqueue(value);
          }
        },
        // Passes the client's cancel on to the real body; otherwise the connection would stay open
        // behind this wrapper.
        cancel: (reason) => reader.cancel(reason),
      });
      return {
        ok: response.ok,
        status: response.status,
        headers: response.headers,
        body,
      };
    };
    return { fetch, counted };
  }

  /** Writes `line` until `total` bytes are sent (for ever without one), then `last`. */
  function writeLines(
    line: string,
    { status = 200, type = 'text/event-stream', total = Infinity, last = '' } = {},
  ) {
    return async (res: ServerResponse) => {
      res.writeHead(status, { 'Content-Type': type });
      const chunk = Buffer.from(line);
      let sent = 0;
      res.on('close', () => (sent = Infinity));
      // Writes whole lines only: one that would pass total is left out. 10,000,000 bytes in lines
      // of 1000 make exactly 10,000 writes.
      while (sent + chunk.length <= total) {
        sent += chunk.length;
        // write returns false when its buffer is full. Waiting for drain keeps an endless reply
        // from piling up in memory and ties the server's pace to the client's reading.
        if (!res.write(chunk)) await new Promise((resolve) => res.once('drain', resolve));
        if (res.destroyed) return;
      }
      res.end(last);
    };
  }

  const apiWith = async (fetch: StreamingFetch) => {
    const api = new ApiService({
      baseUrl: server.baseUrl,
      storage: memorySecureStore(),
      streamFetch: fetch,
      delay: async () => undefined,
    });
    await api.init();
    return api;
  };

  // 1009 bytes: 7 for the opening `data: "`, 1000 letters, the closing quote and the line break.
  const line = `data: "${'a'.repeat(1000)}"\n`;
  // No row may fail for another reason than its total size. The long lines stay 92 characters
  // under the line limit, and the JSON answer is valid, since blanks before the object are allowed
  // in JSON.
  test.each<[string, Parameters<typeof writeLines>, number]>([
    ['a stream of short lines that never ends', [line], MAX_ANSWER_BYTES],
    [
      'lines just under the line limit, for ever',
      [`data: "${'a'.repeat(MAX_LINE_LENGTH - 100)}"\n`],
      MAX_ANSWER_BYTES,
    ],
    [
      'a 10 MB JSON answer',
      [' '.repeat(1000), { type: 'application/json', total: 10_000_000, last: '{"reply":"a"}' }],
      MAX_REPLY_BODY_BYTES,
    ],
  ])('%s fails as too long, having read little past the limit', async (_case, reply, limit) => {
    const { fetch, counted } = countingFetch();
    server.reply(writeLines(...reply));
    const { pieces, error } = await collect((await apiWith(fetch)).chatWithBotStream(QUESTION));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      kind: 'answerTooLong',
      message: 'The answer was too long.',
      urduMessage: 'جواب بہت لمبا تھا۔',
    });
    // The letters are ASCII, so the text's length can be compared with a limit in bytes.
    expect(pieces.join('').length).toBeLessThanOrEqual(limit);
    // The 256 KiB allow for the chunk that crosses the limit and for data already buffered by
    // then. Reading on to the end would go far past it.
    expect(counted.bytes).toBeLessThan(limit + 256 * KiB);
  });

  test.each<[string, string, number]>([
    ['a 10 MB JSON error', 'application/json; charset=utf-8', 500],
    ['a 10 MB text error', 'text/html', 429],
  ])('%s fails with its status, its body read only up to 64 KiB', async (_case, type, status) => {
    const { fetch, counted } = countingFetch();
    server.reply(writeLines('x'.repeat(1000), { status, type, total: 10_000_000 }));
    const { error } = await collect((await apiWith(fetch)).chatWithBotStream(QUESTION));
    // The status must survive even though the body is given up: body is undefined here, while a
    // short JSON error keeps its parsed content.
    expect(error).toMatchObject({ kind: 'status', status, body: undefined });
    expect((error as Error).message).toContain(String(status));
    expect(counted.bytes).toBeLessThan(MAX_REPLY_BODY_BYTES + 256 * KiB);
  });

  test('an answer just under 2 MiB in all, and a JSON answer just under 64 KiB, arrive whole', async () => {
    const { fetch } = countingFetch();
    const api = await apiWith(fetch);
    // The 20 bytes held back leave room for the 13 of the closing `data: [DONE]` line. At 2 MiB
    // this gives 2078 lines, or 2,096,702 bytes, and 2,096,715 with the marker: 437 under the
    // limit.
    const lines = Math.floor((MAX_ANSWER_BYTES - 20) / line.length);
    server.reply(writeLines(line, { total: lines * line.length, last: 'data: [DONE]\n' }));
    const streamed = await collect(api.chatWithBotStream(QUESTION));
    expect(streamed.error).toBeUndefined();
    expect(streamed.pieces).toHaveLength(lines);

    // {"reply":""} takes 12 bytes around the text, so the body ends 8 bytes under the limit. The
    // limit covers the whole body, not just the reply in it.
    const text = 'b'.repeat(MAX_REPLY_BODY_BYTES - 20);
    server.reply({ json: { reply: text } });
    expect(await collect(api.chatWithBotStream(QUESTION))).toEqual({ pieces: [text] });
  });
});

describe('chatWithBotStream against the development backend', () => {
  let backend: RunningBackend;
  let api: ApiService;

  beforeAll(async () => {
    backend = await startDevelopmentBackend();
    api = new ApiService({
      baseUrl: backend.baseUrl,
      storage: memorySecureStore(),
      streamFetch: nodeStreamingFetch,
    });
    await api.init();
  });
  afterAll(() => backend.close());
  // The backend is shared, and the last test expects exactly one request to /bot/chat although the
  // tests before it asked too.
  afterEach(() => backend.reset());

  test('an answer streams in pieces that make up the whole text', async () => {
    const { pieces, error } = await collect(api.chatWithBotStream(QUESTION));
    expect(error).toBeUndefined();
    // More than one piece shows that the text was streamed; the joined text alone would also match
    // an answer sent in one go.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(botReplyFor(QUESTION.message).text);
  });

  test('chunks that split letters and a last line without a line break arrive whole', async () => {
    // Set before the question is asked, since it shapes the next answer. The joined text is
    // compared rather than the pieces, because where the backend cuts its chunks is not part of
    // what is promised.
    await backend.nextFailure({ botChunks: 'split-utf8-no-final-newline' });
    const { pieces, error } = await collect(api.chatWithBotStream(QUESTION));
    expect(error).toBeUndefined();
    expect(pieces.join('')).toBe(SPLIT_UTF8_REPLY);
  });

  test("too many questions: the 429 is the answer's error", async () => {
    await backend.nextFailure({ botStatus: 429 });
    const { error } = await collect(api.chatWithBotStream(QUESTION));
    expect(error).toMatchObject({ kind: 'status', status: 429 });
    expect((error as Error).message).toContain('429');
    // One request only: a 429 is reported to the caller and the question is not asked again.
    expect(await backend.requests('/bot/chat')).toHaveLength(1);
  });
});
