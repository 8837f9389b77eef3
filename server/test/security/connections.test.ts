import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { FULL_MESSAGE } from '../../src/app';
import { startTestService, type TestService } from '../helpers';
import { envelopeOf, httpRequest, parseRawReply, serviceProcess } from './support';

/**
 * An idle crowd: many connections from a few addresses that send nothing, or only part of a
 * request. Loopback addresses 127.x.y.z stand in for separate clients.
 */

// A crowd takes a moment to build on a busy machine.
jest.setTimeout(60_000);

interface Held {
  socket: net.Socket;
  open: boolean;
  /** Everything received, once the connection has closed. */
  closed: Promise<string>;
}

/** A connection from `localAddress` that sends only `sent` (nothing unless told). */
function hold(url: string, localAddress: string, sent = ''): Promise<Held> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: target.hostname, port: Number(target.port), localAddress });
    const chunks: Buffer[] = [];
    let received: (text: string) => void = () => undefined;
    const held: Held = {
      socket,
      open: true,
      closed: new Promise((done) => (received = done)),
    };
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.once('close', () => {
      held.open = false;
      received(Buffer.concat(chunks).toString('latin1'));
    });
    socket.once('connect', () => {
      if (sent) socket.write(sent);
      resolve(held);
    });
    socket.once('error', reject);
  });
}

/** `count` connections from each address, opened one after the other. */
async function crowd(url: string, addresses: string[], count: number, sent = '') {
  const all = new Map<string, Held[]>();
  for (const address of addresses) {
    const list: Held[] = [];
    for (let i = 0; i < count; i += 1) list.push(await hold(url, address, sent));
    all.set(address, list);
  }
  return all;
}

const openOf = (held: Held[]) => held.filter((h) => h.open).length;

/** Waits for a condition the service brings about by itself, checking it every few ms. */
async function until(condition: () => boolean | Promise<boolean>, what: string) {
  const deadline = Date.now() + 15_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const addresses = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}.${i + 1}`);

const version = (url: string, localAddress: string) =>
  httpRequest(`${url}/ritmora/client/version`, {
    localAddress,
    headers: { Connection: 'close' },
  });

const closeAll = (groups: Iterable<Held[]>) => {
  for (const list of groups) for (const held of list) held.socket.destroy();
};

describe('caps on open connections', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({
      RITMORA_MAX_CONNECTIONS: '40',
      RITMORA_MAX_CONNECTIONS_PER_ADDRESS: '8',
    });
  });
  afterAll(() => svc.stop());

  test('an idle crowd from six addresses keeps at most its share open, and every other client is served', async () => {
    const idle = await crowd(svc.url, addresses('127.0.1', 6), 12);
    await until(
      () => [...idle.values()].every((list) => openOf(list) <= 8),
      'each address down to 8 connections',
    );
    await until(
      () => [...idle.values()].reduce((sum, list) => sum + openOf(list), 0) <= 40,
      'the crowd down to 40 connections in all',
    );
    // Clients at addresses of their own, and one in the crowd, all get their answer.
    for (const address of [...addresses('127.0.2', 10), '127.0.1.1']) {
      const reply = await version(svc.url, address);
      expect([address, envelopeOf(reply).status]).toEqual([address, 200]);
    }
    // The connections pushed out were the oldest of the most crowded addresses.
    for (const list of idle.values()) expect(list.at(-1)?.open).toBe(true);
    closeAll(idle.values());
  });

  test('when every connection is busy, one more is told so with a 503 envelope and closed', async () => {
    const busy: Held[] = [];
    /** A request whose body is still on its way keeps its connection busy. */
    const start = async (address: string) => {
      const held = await hold(
        svc.url,
        address,
        'POST /ritmora/client/feedback/postfeedback HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\nExpect: 100-continue\r\n\r\n',
      );
      // The service says it has read the headers, and waits for the body.
      await new Promise((resolve) => held.socket.once('data', resolve));
      held.socket.write('{"type":');
      busy.push(held);
      return held;
    };
    for (let i = 0; i < 8; i += 1) await start('127.0.3.1');

    const full = parseRawReply(await (await hold(svc.url, '127.0.3.1')).closed);
    expect(full.status).toBe(503);
    expect(envelopeOf(full)).toEqual({ status: 503, message: FULL_MESSAGE, data: null });
    expect(full.headers['retry-after']).toBe('5');
    expect(full.headers.connection).toBe('close');

    // Filled up to 40 in all with busy ones, the service refuses other addresses too...
    for (const address of addresses('127.0.4', 4)) {
      for (let i = 0; i < 8; i += 1) await start(address);
    }
    await expect(version(svc.url, '127.0.5.1').then((reply) => reply.status)).resolves.toBe(503);
    // ... until some of them are answered.
    for (const held of busy.slice(-8)) held.socket.write(' '.repeat(92));
    await until(
      async () => (await version(svc.url, '127.0.5.1')).status === 200,
      'a place once requests are answered',
    );
    closeAll([busy]);
  });
});

describe('time-outs', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({
      RITMORA_HEADERS_TIMEOUT_SECONDS: '1',
      RITMORA_KEEP_ALIVE_SECONDS: '1',
    });
  });
  afterAll(() => svc.stop());

  test.each([
    ['sends nothing', ''],
    ['sends only part of its headers', 'GET /ritmora/client/version HTTP/1.1\r\nHost: x\r\n'],
  ])('a connection that %s is answered 408 and closed', async (_what, sent) => {
    const held = await hold(svc.url, '127.0.6.1', sent);
    const reply = parseRawReply(await held.closed);
    expect(reply.status).toBe(408);
    expect(envelopeOf(reply).status).toBe(408);
  });

  test('a connection kept alive after a reply is closed once idle', async () => {
    const held = await hold(
      svc.url,
      '127.0.6.2',
      'GET /ritmora/client/version HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n',
    );
    const received = await held.closed;
    expect(parseRawReply(received).status).toBe(200);
  });
});

describe('the open-file limit', () => {
  let dir: string;
  let child: ChildProcess | undefined;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ritmora-files-'));
  });
  afterAll(() => {
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('an idle crowd of more connections than the process may open files leaves others served', async () => {
    // The service with its settings as shipped, allowed 256 open files.
    const service = serviceProcess(dir, { db: 'files.db', openFiles: 256 });
    child = service.child;
    const url = await service.url;
    const idle = await crowd(url, addresses('127.0.7', 4), 100);
    for (const address of addresses('127.0.8', 20)) {
      const reply = await version(url, address);
      expect([address, envelopeOf(reply).status]).toEqual([address, 200]);
    }
    closeAll(idle.values());
  });
});
