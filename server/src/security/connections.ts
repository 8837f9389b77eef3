import fs from 'node:fs';
import type http from 'node:http';
import net from 'node:net';

export interface ConnectionLimits {
  /** Open connections in all. */
  total: number;
  /** Open connections from one client address (IPv6: one /64 network). */
  perAddress: number;
}

/** The most connections a service keeps open when the open-file limit does not say. */
const MAX_CONNECTIONS = 10_000;
/** The share of the open files connections may take; the rest is for the database, photos being
 * sent and uploads, and for connections being refused. */
const FILE_SHARE_FOR_CONNECTIONS = 0.75;
/** How long a refused connection may take to read its refusal. */
const REFUSAL_LINGER_MS = 2000;

/** The process's open-file limit, from /proc on Linux; null elsewhere. */
export function openFileLimit(limits = '/proc/self/limits'): number | null {
  try {
    const match = /^Max open files\s+(\d+|unlimited)/m.exec(fs.readFileSync(limits, 'utf8'));
    if (!match) return null;
    return match[1] === 'unlimited' ? Infinity : Number(match[1]);
  } catch {
    return null;
  }
}

/** Three quarters of the open-file limit, the rest left for files; at most MAX_CONNECTIONS. */
export function defaultMaxConnections(fileLimit: number | null): number {
  if (fileLimit === null) return 1000;
  return Math.max(1, Math.min(MAX_CONNECTIONS, Math.floor(fileLimit * FILE_SHARE_FOR_CONNECTIONS)));
}

/**
 * What a client address is counted as: an IPv4 address as it is (also when it comes mapped into
 * IPv6), an IPv6 one by its first 64 bits, the network one subscriber gets.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return '';
  const bare = address.split('%')[0].toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
  if (mapped) return mapped[1];
  if (!net.isIPv6(bare)) return bare;
  const [head, tail] = bare.split('::');
  const front = head ? head.split(':') : [];
  // A dotted IPv4 tail stands for two groups.
  const back = tail
    ? tail.split(':').flatMap((part) => (part.includes('.') ? ['0', '0'] : [part]))
    : [];
  const groups =
    tail === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill('0')];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Connection {
  socket: net.Socket;
  address: Address;
  /** Requests read and not yet answered. */
  busy: number;
  gone: boolean;
}

interface Address {
  key: string;
  /** Oldest first. */
  connections: Set<Connection>;
  idle: number;
}

/**
 * Caps the connections a server keeps open, per client address and in all. A connection over a
 * cap takes the place of the oldest idle one (no request in progress: silent since it opened,
 * still sending its headers, or kept alive after a reply) of its own address, or at the overall
 * cap of the address with the most connections; when every one is busy, it is answered with
 * `refusal` and closed. An idle crowd thus only ever pushes out its own connections.
 */
export function limitConnections(
  server: http.Server,
  limits: ConnectionLimits,
  refusal: string,
): void {
  const addresses = new Map<string, Address>();
  const tracked = new WeakMap<net.Socket, Connection>();
  let open = 0;
  let refusing = 0;
  // What a refusal may hold meanwhile: a crowd refused in a hurry must not use up the files.
  const maxRefusing = Math.max(1, Math.floor(limits.total / 16));

  const forget = (connection: Connection) => {
    if (connection.gone) return;
    connection.gone = true;
    const { address } = connection;
    address.connections.delete(connection);
    if (connection.busy === 0) address.idle -= 1;
    if (address.connections.size === 0) addresses.delete(address.key);
    open -= 1;
  };

  /** Closes the oldest idle connection of an address; false when it has none. */
  const closeIdle = (address: Address): boolean => {
    if (address.idle === 0) return false;
    for (const connection of address.connections) {
      if (connection.busy === 0) {
        forget(connection);
        connection.socket.destroy();
        return true;
      }
    }
    return false;
  };

  const closeMostCrowded = (): boolean => {
    let crowded: Address | undefined;
    for (const address of addresses.values()) {
      if (address.idle > 0 && address.connections.size > (crowded?.connections.size ?? 0)) {
        crowded = address;
      }
    }
    return crowded !== undefined && closeIdle(crowded);
  };

  const refuse = (socket: net.Socket) => {
    socket.on('error', () => undefined);
    if (refusing >= maxRefusing) {
      socket.destroy();
      return;
    }
    refusing += 1;
    socket.once('close', () => (refusing -= 1));
    // What the client sends meanwhile is read and dropped, so that it gets the refusal whole.
    socket.resume();
    socket.once('end', () => socket.destroy());
    setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS).unref();
    socket.end(refusal);
  };

  // The server's own handling of a connection runs only for those let in.
  const handlers = server.listeners('connection') as ((socket: net.Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: net.Socket) => {
    const key = addressKey(socket.remoteAddress);
    const existing = addresses.get(key);
    if (existing && existing.connections.size >= limits.perAddress && !closeIdle(existing)) {
      refuse(socket);
      return;
    }
    if (open >= limits.total && !closeMostCrowded()) {
      refuse(socket);
      return;
    }
    let address = addresses.get(key);
    if (!address) {
      address = { key, connections: new Set(), idle: 0 };
      addresses.set(key, address);
    }
    const connection: Connection = { socket, address, busy: 0, gone: false };
    address.connections.add(connection);
    address.idle += 1;
    open += 1;
    tracked.set(socket, connection);
    socket.once('close', () => forget(connection));
    for (const handler of handlers) handler.call(server, socket);
  });

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const connection = tracked.get(request.socket);
    if (!connection || connection.gone) return;
    if (connection.busy === 0) connection.address.idle -= 1;
    connection.busy += 1;
    response.once('close', () => {
      connection.busy -= 1;
      if (connection.busy === 0 && !connection.gone) connection.address.idle += 1;
    });
  });
}
