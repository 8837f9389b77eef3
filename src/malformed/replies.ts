/* Generated replies of the service: every reply body the client may meet, by what the client must
   make of it. Each reply carries the outcome the request layer owes its caller, known from how the
   reply was built. */
import * as fc from 'fast-check';

/** The kinds of reply, by what the client has to make of them. */
export const REPLY_KINDS = [
  /** A body that is not JSON: empty, truncated, plain text. */
  'non-json',
  /** An HTML error page, as a proxy or a crashed server sends it. */
  'html',
  /** JSON that is no envelope: null, a number, a text, a list. */
  'not-an-envelope',
  /** An envelope whose `status` is not a number: "200" as text, true, missing. */
  'mistyped-status',
  /** `status` 401 or 403. */
  'session-end',
  /** Any other numeric `status`, with or without a message. */
  'refusal',
  /** `status` 200 with a `data` of no use: missing, null, wrong type, deep nesting, a huge list. */
  'ok-junk',
  /** `status` 200 with the endpoint's `data`, some fields missing, null or of the wrong type. */
  'ok-shaped',
] as const;
export type ReplyKind = (typeof REPLY_KINDS)[number];

/** What the request layer owes its caller for a reply. */
export type Expected =
  | { outcome: 'parse-error' }
  /** A failure that carries the service's message text, '' when it sent none. */
  | { outcome: 'refusal'; text: string }
  | { outcome: 'session-end' }
  | { outcome: 'success' };

export interface Reply {
  /** How a failure report prints the reply. */
  [fc.toStringMethod]?: () => string;
  kind: ReplyKind;
  /** The HTTP status line, which the client must ignore. */
  httpStatus: number;
  contentType: string;
  body: string;
  expected: Expected;
}

/** The shape of an endpoint's well-formed `data`, from which the generator departs. */
export type Leaf =
  'id' | 'text' | 'html' | 'url' | 'bool' | 'instant' | 'day' | 'version' | 'token' | 'any';
export type Shape =
  | Leaf
  | { oneOf: readonly string[] }
  | { list: Shape }
  | { record: Readonly<Record<string, Shape>> };

/** How far the generator goes: screens draw every element, the layers only read them. */
export interface ReplyLimits {
  hugeList: { min: number; max: number };
  deep: { min: number; max: number };
  /** The longest list of the ordinary sort. */
  listMax: number;
}

export const LAYER_LIMITS: ReplyLimits = {
  hugeList: { min: 1_000, max: 3_000 },
  deep: { min: 10_000, max: 40_000 },
  listMax: 6,
};

export const SCREEN_LIMITS: ReplyLimits = {
  hugeList: { min: 60, max: 250 },
  deep: { min: 10_000, max: 30_000 },
  listMax: 5,
};

/* ---------- values nested too deep for JSON.stringify ---------- */

/** Stands for a value nested `depth` levels deep; written out only in the reply's text. */
export class Deep {
  constructor(
    readonly depth: number,
    readonly form: 'list' | 'record',
  ) {}
}

function deepText({ depth, form }: Deep): string {
  return form === 'list'
    ? `${'['.repeat(depth)}${']'.repeat(depth)}`
    : `${'{"a":'.repeat(depth)}{}${'}'.repeat(depth)}`;
}

/** JSON text of a generated value, with its deep parts written out. */
export function toJsonText(value: unknown): string {
  const deeps: Deep[] = [];
  const text = JSON.stringify(value, (_key, part: unknown) =>
    part instanceof Deep ? `\u0000deep${deeps.push(part) - 1}\u0000` : part,
  );
  if (deeps.length === 0) return text;
  return text.replace(/"\\u0000deep(\d+)\\u0000"/g, (_m, index: string) =>
    deepText(deeps[Number(index)]),
  );
}

/** Deep equality of two parsed JSON values, without recursion (replies may nest very deep). */
export function sameJson(a: unknown, b: unknown): boolean {
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    // Indexed rather than destructured: the transpiled destructuring is slow on huge replies.
    const pair = pending.pop() as [unknown, unknown];
    const x = pair[0];
    const y = pair[1];
    if (x === y) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    const xKeys = Object.keys(x);
    const yKeys = Object.keys(y);
    if (xKeys.length !== yKeys.length) return false;
    for (const key of xKeys) {
      if (!Object.prototype.hasOwnProperty.call(y, key)) return false;
      pending.push([(x as Record<string, unknown>)[key], (y as Record<string, unknown>)[key]]);
    }
  }
  return true;
}

/* ---------- leaves ---------- */

const NOW = Date.now();
const HOUR = 3_600_000;

/** Ids shared with the fixtures (user u1, group g1, habit h1), and ids that probe lookups. */
export const ID_POOL = [
  'h1',
  'h2',
  'h3',
  'u1',
  'g1',
  'g2',
  '',
  ' ',
  'H1',
  'h1 ',
  '__proto__',
  'constructor',
  'toString',
  '0',
  'mark_as_done',
  'skipped',
];

const TEXTS = [
  '',
  '   ',
  'Morning Walk',
  'Drink water',
  'RMB2C',
  'ritmora',
  'done',
  'skipped',
  'Ünïcödé 🙂 ✓ مرحبا 漢字',
  '\u202Ereversed',
  'line\nbreak\ttab',
  '<b>not html here</b>',
];

const HTML = [
  '',
  '<p>Walk <span>daily</span>.</p>',
  '<p><span>Show up today.</span></p>',
  '<script>alert(1)</script><p>after a script</p>',
  '<img src="x" onerror="alert(1)">',
  '<a href="javascript:alert(1)">a link</a>',
  '<a href="https://example.org/read">read more</a>',
  '<p>unclosed <b>bold <i>italic',
  '</p></div>stray closers',
  '&amp; &lt; &#x1F642; &bogus;',
  `${'<div>'.repeat(300)}deep${'</div>'.repeat(300)}`,
  '<style>p{color:red}</style><iframe src="https://evil.example"></iframe>',
  '<table><tr><td>cell</td></tr></table><ul><li>item</li></ul>',
];

const URLS = [
  '',
  ' ',
  'https://files.example.org/icons/walk.svg',
  'https://cdn.example.org/banner.png',
  'http://cdn.example.org/photo.jpg',
  ' https://cdn.example.org/padded.png ',
  'javascript:alert(1)',
  'data:image/png;base64,iVBORw0KGgo=',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'ftp://files.example.org/a.apk',
  'not a url',
  '//cdn.example.org/protocol-relative.png',
];

const VERSIONS = [
  '0.0.1',
  '1.0.0',
  '1.0.9',
  '1.0.10',
  '99.0.0',
  '1.0.0-beta',
  'v2',
  '',
  '1.0',
  'x.y.z',
];

const LONG_TEXT = 'x'.repeat(3_000);

const textArb = fc.oneof(
  { weight: 12, arbitrary: fc.constantFrom(...TEXTS) },
  { weight: 1, arbitrary: fc.constant(LONG_TEXT) },
  { weight: 8, arbitrary: fc.string({ maxLength: 24 }) },
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
);

const idArb = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom(...ID_POOL) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);

const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

const BAD_DATES = [
  '',
  'yesterday',
  '2025-13-45',
  '2025-02-30T10:00:00.000Z',
  '0000-00-00',
  '+275760-09-13T00:00:00.001Z',
  '1970-01-01T00:00:00.000Z',
  '2025-12-17',
  '17/12/2025',
];

const instantArb = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .integer({ min: -40 * 24, max: 48 })
      .map((hours) => new Date(NOW + hours * HOUR).toISOString()),
  },
  { weight: 1, arbitrary: fc.constantFrom(...BAD_DATES) },
);

const dayArb = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .integer({ min: -10, max: 2 })
      .map((days) => localDay(new Date(NOW + days * 24 * HOUR))),
  },
  { weight: 1, arbitrary: fc.constantFrom(...BAD_DATES) },
);

const LEAVES: Record<Leaf, fc.Arbitrary<unknown>> = {
  id: idArb,
  text: textArb,
  html: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...HTML) },
    { weight: 1, arbitrary: textArb },
  ),
  url: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...URLS) },
    { weight: 1, arbitrary: fc.webUrl() },
  ),
  bool: fc.boolean(),
  instant: instantArb,
  day: dayArb,
  version: fc.constantFrom(...VERSIONS),
  token: fc.oneof(fc.constantFrom('', 'tok-1'), fc.string({ minLength: 1, maxLength: 24 })),
  any: fc.jsonValue({ maxDepth: 2 }),
};

/** The leaves of a huge list's element, kept short so that the list stays a few megabytes. */
const ELEMENT_LEAVES: Partial<Record<Leaf, fc.Arbitrary<unknown>>> = {
  text: fc.constantFrom(...TEXTS),
  html: fc.constantFrom(...HTML.slice(0, 4)),
  url: fc.constantFrom(...URLS),
  any: fc.constantFrom(null, 0, 'x', true),
};

/* ---------- malformed values ---------- */

/** A key of its own named "__proto__" (an object literal would set the prototype instead). */
const protoKeyed = (): unknown => JSON.parse('{"__proto__":{"polluted":true,"habits":[{}]}}');

const wrongPrimitive: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.constantFrom('true', 'false', 'null', '0', '[]', '{}', 'undefined') },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

const junkContainer: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant([]),
  fc.constant({}),
  fc.array(wrongPrimitive, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), wrongPrimitive, { maxKeys: 3 }),
  fc.constant(null).map(protoKeyed),
  fc.constant([[[]]]),
);

function deepArb(limits: ReplyLimits): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.integer(limits.deep), fc.constantFrom<'list' | 'record'>('list', 'record'))
    .map(([depth, form]) => new Deep(depth, form));
}

/** A huge list: one element repeated, half the time with ids of their own. */
function hugeArb(item: fc.Arbitrary<unknown>, limits: ReplyLimits): fc.Arbitrary<unknown> {
  return fc
    .tuple(item, fc.integer(limits.hugeList), fc.boolean())
    .map(([element, length, ownIds]) =>
      Array.from({ length }, (_, index) =>
        ownIds && typeof element === 'object' && element !== null && !Array.isArray(element)
          ? { ...element, _id: `big-${index}` }
          : element,
      ),
    );
}

/** Anything at all, of no use where a value of the shape is wanted. */
export function junkArb(limits: ReplyLimits): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: wrongPrimitive },
    { weight: 2, arbitrary: junkContainer },
    { weight: 1, arbitrary: deepArb(limits) },
    { weight: 1, arbitrary: hugeArb(wrongPrimitive, limits) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  );
}

/* ---------- shaped values ---------- */

const ABSENT = Symbol('absent');

function dropAbsent(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== ABSENT) out[key] = value;
  return out;
}

/** How a shaped value departs from its shape. */
interface Departure {
  limits: ReplyLimits;
  /** At every level, one part in `1 + 8 / rate` is malformed; 0 keeps the value well-formed. */
  rate: number;
  /** The element of a huge list: small, and with no huge list of its own. */
  element: boolean;
}

/**
 * A value of the shape in which, at every level, one part in `1 + 8 / rate` is malformed:
 * missing, null, of another type, nested very deep, or (for a list) huge.
 */
export function shapedArb(shape: Shape, limits: ReplyLimits, rate: number): fc.Arbitrary<unknown> {
  return shaped(shape, { limits, rate, element: false });
}

function shaped(shape: Shape, departure: Departure): fc.Arbitrary<unknown> {
  const good = wellTyped(shape, departure);
  if (departure.rate === 0) return good;
  return fc.oneof(
    { weight: 8, arbitrary: good },
    { weight: departure.rate, arbitrary: wrongFor(shape, departure) },
  );
}

function wellTyped(shape: Shape, departure: Departure): fc.Arbitrary<unknown> {
  if (typeof shape === 'string') {
    return departure.element ? (ELEMENT_LEAVES[shape] ?? LEAVES[shape]) : LEAVES[shape];
  }
  if ('oneOf' in shape) {
    return fc.oneof(
      { weight: 5, arbitrary: fc.constantFrom(...shape.oneOf) },
      { weight: 1, arbitrary: textArb },
    );
  }
  if ('list' in shape) {
    const maxLength = departure.element ? 1 : departure.limits.listMax;
    return fc.array(shaped(shape.list, departure), { maxLength });
  }
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, field] of Object.entries(shape.record)) {
    const value = shaped(field, departure);
    fields[key] =
      departure.rate === 0
        ? value
        : fc.oneof(
            { weight: 8, arbitrary: value },
            { weight: departure.rate, arbitrary: fc.constant(ABSENT) },
          );
  }
  return fc.record(fields).map(dropAbsent);
}

function wrongFor(shape: Shape, departure: Departure): fc.Arbitrary<unknown> {
  const choices: fc.WeightedArbitrary<unknown>[] = [
    { weight: 4, arbitrary: wrongPrimitive },
    { weight: 2, arbitrary: junkContainer },
    { weight: 2, arbitrary: deepArb(departure.limits) },
  ];
  if (typeof shape === 'object' && 'list' in shape) {
    // One element where a list belongs.
    choices.push({ weight: 1, arbitrary: wellTyped(shape.list, departure) });
    if (!departure.element) {
      const element = wellTyped(shape.list, { ...departure, rate: 0, element: true });
      choices.push({ weight: 2, arbitrary: hugeArb(element, departure.limits) });
    }
  }
  if (typeof shape === 'object' && 'record' in shape) {
    // A list of records where one record belongs.
    choices.push({ weight: 1, arbitrary: fc.array(wellTyped(shape, departure), { maxLength: 2 }) });
  }
  return fc.oneof(...choices);
}

/* ---------- envelopes ---------- */

const messageArb: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constant(ABSENT) },
  { weight: 4, arbitrary: textArb },
  { weight: 1, arbitrary: wrongPrimitive },
  { weight: 1, arbitrary: junkContainer },
);

const httpStatusArb = fc.constantFrom(200, 200, 201, 400, 401, 403, 404, 500, 502, 503);
const jsonTypeArb = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'text/html',
);

/** A reply as a failure report prints it: its kind, and the start of a body that may be huge. */
function describe(reply: Omit<Reply, typeof fc.toStringMethod>): string {
  const head = reply.body.length > 240 ? `${reply.body.slice(0, 240)}…` : reply.body;
  return `${reply.kind} reply (HTTP ${reply.httpStatus}, ${reply.body.length} characters): ${JSON.stringify(head)}`;
}

export function makeReply(reply: Omit<Reply, typeof fc.toStringMethod>): Reply {
  return { ...reply, [fc.toStringMethod]: () => describe(reply) };
}

function envelopeText(status: unknown, message: unknown, data: unknown): string {
  return toJsonText(dropAbsent({ status, message, data }));
}

function jsonReply(
  kind: ReplyKind,
  body: fc.Arbitrary<{ text: string; expected: Expected }>,
): fc.Arbitrary<Reply> {
  return fc
    .tuple(body, httpStatusArb, jsonTypeArb)
    .map(([{ text, expected }, httpStatus, contentType]) =>
      makeReply({ kind, httpStatus, contentType, body: text, expected }),
    );
}

const messageText = (message: unknown) => (typeof message === 'string' ? message : '');

/** Whether the client reads the text as JSON (fetch drops a leading byte-order mark). */
function isJson(text: string): boolean {
  try {
    JSON.parse(text.replace(/^\uFEFF/, ''));
    return true;
  } catch {
    return false;
  }
}

const NOT_JSON = [
  '',
  ' ',
  'undefined',
  'NaN',
  'OK',
  'Internal Server Error',
  '{status:200}',
  "{'status':200}",
  '{"status":200,}',
  '{"status":200}{"status":200}',
  '{"status":200} trailing',
  '[1,2',
  '{"status":200,"data":[{"_id":"h1"',
  '\u0000',
];

const HTML_PAGES = [
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>',
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Error</title></head><body><pre>Cannot POST /ritmora/client</pre></body></html>',
  '<!doctype html><title>Maintenance</title><p>We will be back soon. {"status":200}</p>',
  '<html><body><h1>503 Service Unavailable</h1>No server is available to handle this request.</body></html>',
];

/** Every kind of reply for an endpoint whose well-formed `data` has the given shape. */
export function replyArb(
  data: Shape,
  limits: ReplyLimits,
  kinds: readonly ReplyKind[] = REPLY_KINDS,
): fc.Arbitrary<Reply> {
  const shaped = fc.oneof(
    { weight: 1, arbitrary: shapedArb(data, limits, 0) },
    { weight: 2, arbitrary: shapedArb(data, limits, 1) },
    { weight: 1, arbitrary: shapedArb(data, limits, 3) },
  );
  const anyData = fc.oneof(shaped, junkArb(limits), fc.constant(ABSENT));
  const byKind: Record<ReplyKind, { weight: number; arbitrary: fc.Arbitrary<Reply> }> = {
    'non-json': {
      weight: 2,
      arbitrary: jsonReply(
        'non-json',
        fc
          .oneof(
            fc.constantFrom(...NOT_JSON),
            // A reply cut short.
            fc.tuple(shaped, fc.double({ min: 0, max: 1, noNaN: true })).map(([value, cut]) => {
              const text = envelopeText(200, ABSENT, value);
              return text.slice(0, Math.floor(text.length * cut));
            }),
            fc.string({ maxLength: 40 }),
          )
          .filter((text) => !isJson(text))
          .map((text) => ({ text, expected: { outcome: 'parse-error' } as const })),
      ),
    },
    html: {
      weight: 2,
      arbitrary: fc
        .tuple(
          fc.oneof(
            fc.constantFrom(...HTML_PAGES),
            textArb.map((text) => `<!DOCTYPE html><html><body><h1>${text}</h1></body></html>`),
          ),
          fc.constantFrom(200, 404, 500, 502, 503, 504),
        )
        .map(([body, httpStatus]) =>
          makeReply({
            kind: 'html',
            httpStatus,
            contentType: 'text/html',
            body,
            expected: { outcome: 'parse-error' },
          }),
        ),
    },
    'not-an-envelope': {
      weight: 1,
      arbitrary: jsonReply(
        'not-an-envelope',
        fc
          .oneof(
            fc.constantFrom<unknown>(null, 0, 200, true, 'OK', '{"status":200}', []),
            fc.array(fc.record({ status: fc.constant(200), data: shaped }), {
              minLength: 1,
              maxLength: 2,
            }),
            deepArb(limits),
          )
          .map((value) => ({
            text: toJsonText(value),
            expected: { outcome: 'refusal', text: '' } as const,
          })),
      ),
    },
    'mistyped-status': {
      weight: 2,
      arbitrary: jsonReply(
        'mistyped-status',
        fc
          .tuple(
            fc.constantFrom<unknown>(
              '200',
              '401',
              '403',
              ' 200',
              '200 ',
              'OK',
              'success',
              true,
              null,
              [200],
              { code: 200 },
              ABSENT,
            ),
            messageArb,
            shaped,
          )
          .map(([status, message, value]) => ({
            text: envelopeText(status, message, value),
            expected: { outcome: 'refusal', text: messageText(message) } as const,
          })),
      ),
    },
    'session-end': {
      weight: 2,
      arbitrary: jsonReply(
        'session-end',
        fc
          .tuple(fc.constantFrom(401, 403), messageArb, anyData)
          .map(([status, message, value]) => ({
            text: envelopeText(status, message, value),
            expected: { outcome: 'session-end' } as const,
          })),
      ),
    },
    refusal: {
      weight: 3,
      arbitrary: jsonReply(
        'refusal',
        fc
          .tuple(
            fc.oneof(
              fc.constantFrom(
                0,
                1,
                199,
                201,
                204,
                304,
                400,
                402,
                404,
                409,
                422,
                429,
                500,
                502,
                503,
                -200,
                2000,
                200.5,
                401.5,
                1e21,
              ),
              fc.integer().filter((n) => n !== 200 && n !== 401 && n !== 403),
            ),
            messageArb,
            anyData,
          )
          .map(([status, message, value]) => ({
            text: envelopeText(status, message, value),
            expected: { outcome: 'refusal', text: messageText(message) } as const,
          })),
      ),
    },
    'ok-junk': {
      weight: 3,
      arbitrary: jsonReply(
        'ok-junk',
        fc
          .tuple(messageArb, fc.oneof(junkArb(limits), fc.constant(ABSENT)))
          .map(([message, value]) => ({
            text: envelopeText(200, message, value),
            expected: { outcome: 'success' } as const,
          })),
      ),
    },
    'ok-shaped': {
      weight: 8,
      arbitrary: jsonReply(
        'ok-shaped',
        fc.tuple(messageArb, shaped).map(([message, value]) => ({
          text: envelopeText(200, message, value),
          expected: { outcome: 'success' } as const,
        })),
      ),
    },
  };
  return fc.oneof(...kinds.map((kind) => byKind[kind]));
}

/** The envelope the client reads from a successful reply. */
export function parsedEnvelope(reply: Reply): Record<string, unknown> {
  return JSON.parse(reply.body) as Record<string, unknown>;
}

export const isFailure = (reply: Reply): boolean =>
  reply.expected.outcome === 'parse-error' || reply.expected.outcome === 'refusal';
