/*
 * Sends hostile or malformed requests to a running service and checks that each refusal still
 * comes back as a JSON envelope with status, message and data. The log_data tests go through
 * node:http as signed-in Maya and compare the row count of habit_logs before and after. The later
 * tests write bytes straight to the socket, because an HTTP client would correct or reject such
 * requests itself. One service and one session, started before the first test, serve the whole
 * run.
 */
import { habitIdByName, type Session, startTestService, type TestService } from '../helpers';
import { envelopeOf, httpRequest, parseRawReply, rawExchange } from './support';

let svc: TestService;
let maya: Session;
beforeAll(async () => {
  svc = await startTestService();
  maya = await svc.login('maya');
});
afterAll(() => svc.stop());

/**
 * The leaf adds a level of its own: nested(2) gives {"a":{"a":{}}}, three levels, so nested(8) is
 * 9 deep.
 */
const nested = (depth: number, leaf = '{}') => '{"a":'.repeat(depth) + leaf + '}'.repeat(depth);

describe('log_data', () => {
  // The body is joined as text, so logData goes out exactly as written and no deep object has to
  // be built or serialised here.
  const addLog = (logData: string) =>
    httpRequest(`${svc.base}/mobile/log_user_habit/mobile/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${maya.token}` },
      body: `{"user_id":"${maya.userId}","habit_id":"${habitIdByName(svc.db, 'Drink Water')}",
        "user_group_id":"${maya.groupId}","log_date":"${new Date().toISOString()}",
        "completedStatus":"done","log_data":${logData}}`,
    });

  // Two depth checks show up by their messages: 100,000 and 5,000 levels fail for the request body
  // as a whole, 9 levels fail for log_data itself.
  test.each([
    ['nested 100,000 levels deep', nested(100_000), 'The request body is nested too deeply.'],
    [
      'nested 5,000 levels deep in lists',
      `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`,
      'The request body is nested too deeply.',
    ],
    ['nested 9 levels deep', nested(8), 'log_data is nested too deeply'],
    ['over 10,000 characters', `{"text":"${'x'.repeat(10_001)}"}`, 'log_data is too large'],
    ['a list', '[1,2,3]', 'log_data must be a JSON object'],
  ])('%s is a 400 envelope, and nothing is stored', async (_what, logData, message) => {
    const count = () =>
      (svc.db.prepare('SELECT COUNT(*) AS n FROM habit_logs').get() as { n: number }).n;
    const before = count();
    const reply = await addLog(logData);
    expect(envelopeOf(reply)).toEqual({ status: 400, message, data: null });
    expect(count()).toBe(before);
  });

  test('brackets inside texts do not count as nesting', async () => {
    // The note also holds a quote and backslashes, which JSON.stringify escapes; a scan that took
    // the escaped quote for the end of the text would start counting the bracket behind it.
    const reply = await addLog(
      JSON.stringify({ note: '{'.repeat(5000) + '"\\\\[', values: [{ name: 'x' }] }),
    );
    expect(envelopeOf(reply).status).toBe(200);
  });
});

/** A request as raw bytes, for what no HTTP client sends. */
const rawRequest = (head: string, body = '') =>
  rawExchange(svc.url, `${head}\r\nHost: x\r\nConnection: close\r\n\r\n${body}`);

describe('every reply carries the envelope, even where the framework or Node refuses', () => {
  // A head may carry extra header lines after the request line, joined by CRLF, since rawRequest
  // appends Host and Connection after it.
  test.each([
    ['bad percent-encoding in the path', 'GET /ritmora/client/habit/%E0%A4%A HTTP/1.1', 400],
    [
      'a path segment over the length limit',
      `GET /ritmora/client/habit/${'a'.repeat(200)} HTTP/1.1`,
      414,
    ],
    ['an address over the header limit', `GET /ritmora/client/${'a'.repeat(20_000)} HTTP/1.1`, 431],
    [
      'a header over the limit',
      `GET /ritmora/client/version HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}`,
      431,
    ],
    ['a request line that is not HTTP', 'HELLO THERE', 400],
    ['a header without a name', 'GET /ritmora/client/version HTTP/1.1\r\n: nameless', 400],
    ['an unknown method', 'PUT /ritmora/client/version HTTP/1.1', 404],
    ['a preflight without its headers', 'OPTIONS /ritmora/client/version HTTP/1.1', 400],
    [
      'a preflight from the allowed origin',
      'OPTIONS /ritmora/client/version HTTP/1.1\r\nOrigin: http://localhost:8081\r\nAccess-Control-Request-Method: POST',
      200,
    ],
  ])('%s', async (_what, head, status) => {
    const reply = parseRawReply(await rawRequest(head));
    expect(reply.status).toBe(status);
    expect(envelopeOf(reply)).toEqual({ status, message: expect.any(String), data: null });
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });

  // The extra text lands directly behind the length, so it has to begin with CRLF; the last case
  // below thereby sends two Content-Length headers, 2 and 99.
  const post = (type: string, body: string, extra = '') =>
    rawRequest(
      `POST /ritmora/client/mobile/users/mobile/login HTTP/1.1\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}${extra}`,
      body,
    ).then(parseRawReply);

  test.each([
    ['JSON that is cut off', 'application/json', '{"phone_no":', 400],
    ['a body of another type', 'text/plain', 'phone_no=1', 400],
    ['a JSON body over 1 MB', 'application/json', `{"x":"${'y'.repeat(1024 * 1024)}"}`, 413],
    ['a body declared longer than sent', 'application/json', '{}', 400, '\r\nContent-Length: 99'],
  ])('%s', async (_what, type, body, status, extra = '') => {
    const reply = await post(type, body, extra);
    expect(reply.status).toBe(status);
    expect(envelopeOf(reply).status).toBe(status);
  });
});
