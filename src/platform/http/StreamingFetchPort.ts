/**
 * The part of fetch that the assistant's streamed reply needs: a request with an abort signal and
 * a reply whose body can be read chunk by chunk while it arrives.
 */
export interface StreamingRequest {
  method: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export interface StreamingResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

export type StreamingFetch = (url: string, init: StreamingRequest) => Promise<StreamingResponse>;
