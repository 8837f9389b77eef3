/* A stand-in for the service behind `fetch` that answers each call with a generated reply, and the
   tally of the replies a test file has handed out. Only the network is replaced: the catalogue, the
   request layer, the storage and the store are the real ones. */
import { SETTINGS } from '../config/settings';
import { endpointFor, type Endpoint } from './endpoints';
import { REPLY_KINDS, type Reply, type ReplyKind } from './replies';
import { SEED } from './settings';

const API_ROOT = `${SETTINGS.apiHost}/ritmora/client`;

/** A small drawing for the habit icons that the rows fetch from their addresses. */
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#000"/></svg>';

export interface AnsweredCall {
  method: string;
  /** The path below "/ritmora/client". */
  path: string;
  body: unknown;
  endpoint: Endpoint | undefined;
  reply: Reply | undefined;
}

export type Layer = 'request layer' | 'store' | 'screens';

/** The replies handed out per layer and kind, printed when a test file ends. */
const counts = new Map<Layer, Map<ReplyKind, number>>();

export function countReply(layer: Layer, kind: ReplyKind): void {
  const byKind = counts.get(layer) ?? new Map<ReplyKind, number>();
  byKind.set(kind, (byKind.get(kind) ?? 0) + 1);
  counts.set(layer, byKind);
}

/** "screens: 1234 replies (ok-shaped 480, refusal 160, ...)", one line per layer. */
export function tallyReport(): string {
  const lines = [...counts.entries()].map(([layer, byKind]) => {
    const total = [...byKind.values()].reduce((sum, n) => sum + n, 0);
    const parts = REPLY_KINDS.filter((kind) => byKind.has(kind)).map(
      (kind) => `${kind} ${byKind.get(kind)}`,
    );
    return `${layer}: ${total} generated replies (${parts.join(', ')})`;
  });
  return lines.join('\n');
}

/** Prints the file's tally once its tests are done (Jest shows it with the file's output). */
export function reportTallyAfterAll(): void {
  afterAll(() => {
    const report = tallyReport();
    if (report === '') return;
    process.stdout.write(`\n${expect.getState().testPath} (seed ${SEED})\n${report}\n`);
  });
}

function readBody(init: RequestInit): unknown {
  if (typeof init.body !== 'string') return init.body ?? undefined;
  try {
    return JSON.parse(init.body);
  } catch {
    return init.body;
  }
}

/**
 * Installs the stand-in. `answer` gives the reply for each call to the service (nothing: a 404
 * envelope that is not counted); pictures fetched from other addresses get a small drawing.
 */
export function installReplies(
  answer: (call: {
    method: string;
    path: string;
    body: unknown;
    endpoint: Endpoint | undefined;
  }) => Reply | undefined,
  layer: Layer,
) {
  const calls: AnsweredCall[] = [];
  const fetchStandIn = async (input: string, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    if (!url.startsWith(`${API_ROOT}/`)) {
      return url.endsWith('.svg')
        ? new Response(ICON, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } })
        : new Response('Not found', { status: 404 });
    }
    const path = new URL(url).pathname.replace(/^\/ritmora\/client/, '');
    const call = {
      method: init.method ?? 'GET',
      path,
      body: readBody(init),
      endpoint: endpointFor(path),
    };
    const reply = answer(call);
    calls.push({ ...call, reply });
    if (reply === undefined) return new Response('{"status":404,"message":"Not found"}');
    countReply(layer, reply.kind);
    return new Response(reply.body, {
      status: reply.httpStatus,
      headers: { 'Content-Type': reply.contentType },
    });
  };
  global.fetch = fetchStandIn as unknown as typeof fetch;
  return {
    calls,
    /** The replies handed out, in order. */
    replies: () => calls.flatMap((call) => (call.reply === undefined ? [] : [call.reply])),
  };
}

export type ReplyService = ReturnType<typeof installReplies>;

/**
 * Answers from one list of replies per endpoint, in order; once a list is used up its last
 * reply answers again. Endpoints without a list get nothing (a 404 envelope).
 */
export function scriptedAnswers(script: Partial<Record<string, Reply[]>>) {
  const used = new Map<string, number>();
  return ({ endpoint }: { endpoint: Endpoint | undefined }): Reply | undefined => {
    if (endpoint === undefined) return undefined;
    const list = script[endpoint.name];
    if (list === undefined || list.length === 0) return undefined;
    const index = used.get(endpoint.name) ?? 0;
    used.set(endpoint.name, index + 1);
    return list[Math.min(index, list.length - 1)];
  };
}
