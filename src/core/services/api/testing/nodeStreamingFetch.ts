import { request as httpRequest } from 'node:http';
import { Readable } from 'node:stream';

import type { StreamingFetch, StreamingResponse } from '@/platform/http/StreamingFetchPort';

/**
 * fetch for Node tests, on node:http: under jest-expo the global fetch is Expo's native one,
 * which has no native side here. The body streams chunk by chunk as the socket delivers it, and
 * the signal aborts the request or the reading of its body.
 */
export const nodeStreamingFetch: StreamingFetch = (url, init) =>
  new Promise<StreamingResponse>((resolve, reject) => {
    const { signal } = init;
    if (signal.aborted) {
      reject(new DOMException('The request was aborted', 'AbortError'));
      return;
    }
    const req = httpRequest(url, { method: init.method, headers: init.headers }, (res) => {
      const headers = new Map(
        Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]),
      );
      const status = res.statusCode ?? 0;
      resolve({
        ok: status >= 200 && status < 300,
        status,
        headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
        body: Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>,
      });
    });
    signal.addEventListener('abort', () => req.destroy(new Error('aborted')), { once: true });
    req.on('error', reject);
    req.end(init.body);
  });

/** A JSON request for driving the backend's test switches. */
export async function requestJson(
  url: string,
  method: 'GET' | 'POST',
  body?: object,
): Promise<{ status: number; json: unknown }> {
  const response = await nodeStreamingFetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? '' : JSON.stringify(body),
    signal: new AbortController().signal,
  });
  const chunks: Uint8Array[] = [];
  const reader = response.body!.getReader();
  for (let r = await reader.read(); !r.done; r = await reader.read()) chunks.push(r.value);
  return { status: response.status, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) };
}
