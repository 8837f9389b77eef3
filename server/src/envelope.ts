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

/**
 * A 200 envelope around data written piece by piece: long lists go out a page at a time, with
 * the event loop free between pages, and no more is written than the client has taken.
 */
export function okStream(reply: FastifyReply, data: JsonPieces, message = 'Success') {
  async function* envelope(): JsonPieces {
    yield `{"status":200,"message":${JSON.stringify(message)},"data":`;
    yield* data;
    yield '}';
  }
  return reply
    .code(200)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(Readable.from(envelope(), { objectMode: false }));
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
