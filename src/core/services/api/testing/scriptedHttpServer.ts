import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived: the exact path and query, headers and body text. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** How to answer: a status and JSON (or raw text) body, or a function that writes by itself. */
export type ScriptedReply =
  | { status?: number; json: unknown }
  | { status?: number; contentType: string; text: string }
  | ((response: ServerResponse, request: ReceivedRequest) => void | Promise<void>);

/**
 * A loopback server that records what it receives and answers with the replies it is given in
 * turn (the last one again when they run out): for checking a request byte by byte, and for
 * replies the development backend never gives.
 */
export interface ScriptedServer {
  baseUrl: string;
  received: ReceivedRequest[];
  reply(...replies: ScriptedReply[]): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const received: ReceivedRequest[] = [];
  let replies: ScriptedReply[] = [{ json: {} }];
  let next = 0;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const reply = replies[Math.min(next++, replies.length - 1)];
      if (typeof reply === 'function') {
        await reply(res, request);
        return;
      }
      const isJson = 'json' in reply;
      res.writeHead(reply.status ?? 200, {
        'Content-Type': isJson ? 'application/json; charset=utf-8' : reply.contentType,
      });
      res.end(isJson ? JSON.stringify(reply.json) : reply.text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    received,
    reply(...given) {
      replies = given;
      next = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
