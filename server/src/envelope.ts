import { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';

/** A refusal with the envelope status and the message the client shows. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers that go with the refusal, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export interface Envelope<T> {
  status: number;
  message: string;
  data: T;
}

/** Every reply carries the envelope, and its status is also the HTTP status. */
export function sendEnvelope<T>(reply: FastifyReply, status: number, message: string, data: T) {
  const body: Envelope<T> = { status, message, data };
  return reply.code(status).header('cache-control', 'no-store').send(body);
}

export function ok<T>(reply: FastifyReply, data: T, message = 'Success') {
  return sendEnvelope(reply, 200, message, data);
}

/** JSON text, piece by piece, as it is written. */
export type JsonPieces = AsyncGenerator<string, void, undefined>;

/** A reply at least this long goes out as it is written; a shorter one in one piece. */
const STREAMED_FROM_CHARS = 64 * 1024;

/**
 * A 200 envelope around data written piece by piece. A short reply goes out in one piece; a
 * long one as it is written, a page at a time with the event loop free between pages, and never
 * more of it written than the client has taken.
 */
export async function okStream(reply: FastifyReply, data: JsonPieces, message = 'Success') {
  let start = `{"status":200,"message":${JSON.stringify(message)},"data":`;
  reply.code(200).header('cache-control', 'no-store').type('application/json; charset=utf-8');
  for (;;) {
    const next = await data.next();
    if (next.done) return reply.send(`${start}}`);
    start += next.value;
    if (start.length >= STREAMED_FROM_CHARS) break;
  }
  async function* rest(): JsonPieces {
    yield start;
    yield* data;
    yield '}';
  }
  return reply.send(Readable.from(rest(), { objectMode: false }));
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
