import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { REPO_ROOT } from '../../src/config';
import { TIME_ZONE } from '../helpers';

import { DEMO_USERS } from '../../src/seed/seed';
import { DEMO_PASSWORD, startTestService, type TestService } from '../helpers';

export const LOGIN = '/mobile/users/mobile/login';

/** The sign-in body of a demo user, with the demo password unless another is given. */
export const loginBody = (key: keyof typeof DEMO_USERS, password = DEMO_PASSWORD) => ({
  phone_no: DEMO_USERS[key].phone_no,
  country_code: DEMO_USERS[key].country_code,
  password,
});

/**
 * A service for the tests of a describe block, with two free failures per number and address
 * (eight per number, forty per address), whose sign-in counts start afresh for every test.
 */
export function throttledService(): () => TestService {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({ RITMORA_LOGIN_MAX_FAILURES: '2' });
  });
  afterAll(() => svc.stop());
  beforeEach(() => {
    svc.db.prepare('DELETE FROM attempts').run();
    svc.db.prepare('DELETE FROM sign_in_addresses').run();
  });
  return () => svc;
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request through node:http, for what fetch cannot do: another source address, odd paths. */
export function httpRequest(
  url: string,
  options: {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    localAddress?: string;
    agent?: http.Agent;
  } = {},
): Promise<RawReply> {
  const target = new URL(url);
  // Node sends a GET body without a length otherwise, which is no valid HTTP.
  const length =
    options.body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(options.body)) };
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: options.method ?? 'GET',
        path: options.path ?? `${target.pathname}${target.search}`,
        headers: { ...length, ...options.headers },
        localAddress: options.localAddress,
        agent: options.agent,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** A JSON call as the client makes it, from a chosen loopback address. */
export async function jsonCall(
  base: string,
  route: string,
  body: unknown,
  options: { token?: string | null; localAddress?: string; method?: string } = {},
) {
  const reply = await httpRequest(`${base}${route}`, {
    method: options.method ?? 'POST',
    headers: {
      Authorization: `Bearer ${options.token ?? null}`,
      'Content-Type': 'application/json',
      'If-None-Match': '',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    localAddress: options.localAddress,
  });
  return { http: reply.status, headers: reply.headers, body: envelopeOf(reply) };
}

/** Bytes written straight to the socket; resolves with everything the service answered. */
export function rawExchange(url: string, data: string | Buffer): Promise<string> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(target.port), target.hostname, () => socket.write(data));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The service may close while the rest of an over-long request is still being written.
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') {
        resolve(Buffer.concat(chunks).toString('latin1'));
      } else reject(error);
    });
  });
}

/** Splits a raw HTTP/1.1 reply into its status, headers and body. */
export function parseRawReply(raw: string): RawReply {
  const end = raw.indexOf('\r\n\r\n');
  const [statusLine, ...lines] = raw.slice(0, end).split('\r\n');
  const headers: http.IncomingHttpHeaders = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, text: raw.slice(end + 4) };
}

export interface Envelope {
  status: number;
  message: string;
  data: unknown;
}

/** The reply's envelope; throws when the reply is not one, or its status is not the HTTP one. */
export function envelopeOf(reply: RawReply): Envelope {
  const type = String(reply.headers['content-type'] ?? '');
  if (!type.startsWith('application/json')) {
    throw new Error(`not JSON (${type}): ${reply.status} ${reply.text.slice(0, 200)}`);
  }
  const body = JSON.parse(reply.text) as Partial<Envelope>;
  if (
    typeof body !== 'object' ||
    body === null ||
    typeof body.status !== 'number' ||
    typeof body.message !== 'string' ||
    !('data' in body)
  ) {
    throw new Error(`not an envelope: ${reply.text.slice(0, 200)}`);
  }
  if (body.status !== reply.status) {
    throw new Error(`envelope status ${body.status} on HTTP ${reply.status}`);
  }
  return body as Envelope;
}

/**
 * `npm run service` as a process of its own, on a database in `dir`. Node loads the TypeScript
 * itself (tsx's command would run the service in a child of its own, which a SIGKILL misses).
 * With `openFiles`, the process may open no more files than that.
 */
export function serviceProcess(
  dir: string,
  options: { db: string; openFiles?: number },
): { child: ChildProcess; url: Promise<string> } {
  const command = [
    process.execPath,
    '--import',
    'tsx',
    path.join(REPO_ROOT, 'server', 'src', 'cli.ts'),
  ];
  const [file, ...args] =
    options.openFiles === undefined
      ? command
      : ['/bin/sh', '-c', `ulimit -n ${options.openFiles} && exec "$0" "$@"`, ...command];
  const child = spawn(file, args, {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      RITMORA_DB: path.join(dir, options.db),
      RITMORA_UPLOAD_DIR: path.join(dir, 'uploads'),
      RITMORA_WEB_DIR: path.join(dir, 'none'),
      RITMORA_PORT: '0',
      RITMORA_TIME_ZONE: TIME_ZONE,
      RITMORA_LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('exit', (code, signal) =>
      reject(new Error(`service exited (${code ?? signal}) before listening: ${output}`)),
    );
  });
  return { child, url };
}
