import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import {
  asObject,
  objectBody,
  optionalInteger,
  optionalText,
  requiredArray,
  requiredBoolean,
  requiredChoice,
  requiredText,
} from '../bodyFields';
import { botReplyFor, replyPieces, SPLIT_UTF8_REPLY } from '../botReplies';
import { writeAndReply } from '../idempotentReplies';
import type { ServerContext } from '../ServerContext';

const line = (payload: string) => `data: ${payload}\n`;

/** Server-sent-event lines, one JSON string per piece, then the end marker. */
async function* eventStream(pieces: string[], delayMs: number): AsyncGenerator<Buffer> {
  for (const piece of pieces) {
    yield Buffer.from(line(JSON.stringify(piece)), 'utf8');
    if (delayMs > 0) await sleep(delayMs);
  }
  yield Buffer.from(line('[DONE]'), 'utf8');
}

/**
 * The same lines cut so that every chunk boundary but the line ends falls inside a multi-byte
 * character, with no end marker and no newline after the last line: what a client must still
 * read whole.
 */
async function* splitUtf8Stream(pieces: string[], delayMs: number): AsyncGenerator<Buffer> {
  const body = Buffer.from(pieces.map((p) => `data: ${JSON.stringify(p)}`).join('\n'), 'utf8');
  let start = 0;
  for (let i = 0; i < body.length; i += 1) {
    // 0b11xxxxxx begins a multi-byte character: cut right after it.
    if (body[i] >= 0xc0) {
      yield body.subarray(start, i + 1);
      start = i + 1;
      // Long enough apart that the chunks reach the client as chunks.
      await sleep(Math.max(delayMs, 15));
    }
  }
  yield body.subarray(start);
}

export function botRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.post('/bot/chat', async (request, reply) => {
    const fields = objectBody(request.body);
    const message = requiredText(fields, 'message', {
      label: 'Question',
      max: 2000,
      trim: true,
      missing: 'Please type a question',
    });
    if (fields.history !== undefined && fields.history !== null) {
      requiredArray(fields, 'history', 'history', 100).forEach((entry, index) => {
        const item = asObject(entry, `history[${index}]`);
        requiredChoice(item, 'role', `history[${index}].role`, ['user', 'assistant']);
        optionalText(item, 'content', { label: `history[${index}].content`, max: 20_000 });
      });
    }
    optionalText(fields, 'babyName', { label: "Baby's name", max: 60 });
    optionalInteger(fields, 'babyAgeMonths', { label: "Baby's age", min: 0, max: 240 });
    optionalText(fields, 'babyGender', { label: "Baby's gender", max: 20 });

    const rule = context.switches?.takeBotRule() ?? null;
    if (rule?.botStatus) {
      return reply.code(rule.botStatus).send({
        message:
          rule.botStatus === 429
            ? 'You have asked a lot of questions in a short time. Please wait a minute and try again.'
            : 'The assistant is not available right now. Please try again later.',
      });
    }
    const split = rule?.botChunks === 'split-utf8-no-final-newline';
    const text = split ? SPLIT_UTF8_REPLY : botReplyFor(message).text;

    const accept = request.headers.accept ?? '';
    if (accept.includes('application/json') && !accept.includes('text/event-stream')) {
      return { reply: text };
    }
    const pieces = replyPieces(text);
    const stream = split
      ? splitUtf8Stream(pieces, context.botChunkDelayMs)
      : eventStream(pieces, context.botChunkDelayMs);
    return reply
      .type('text/event-stream; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(Readable.from(stream));
  });

  app.post('/bot/feedback', async (request, reply) => {
    const fields = objectBody(request.body);
    const messageText = requiredText(fields, 'messageText', { label: 'Answer', max: 20_000 });
    const helpful = requiredBoolean(fields, 'helpful', 'helpful');
    return writeAndReply(context, request, reply, 201, () => {
      // Signed out, or an account deleted meanwhile: the feedback is kept without a name.
      db.prepare(
        `INSERT INTO bot_feedback (user_id, message_text, helpful, created_at)
         VALUES ((SELECT id FROM users WHERE id = ?), ?, ?, ?)`,
      ).run(request.account?.id ?? null, messageText, helpful ? 1 : 0, new Date().toISOString());
      return { message: 'Thank you for your feedback' };
    });
  });
}
