/*
 * Starts and stops the service around one database handle. An empty database is seeded first, then
 * one cleanup pass runs and a timer repeats it, and only then is the app built on the shared
 * context and told to listen. The caller gets the handles back with a close function that undoes
 * this.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import type { ServiceConfig } from './config';
import type { AppContext } from './context';
import { type Db, isEmpty, openDatabase } from './db/database';
import { forgetUnusedDevices } from './security/devices';
import { forgetSignInAddresses } from './security/throttle';
import { pruneExpiredTokens } from './security/tokens';
import { seedDatabase } from './seed/seed';
import { OutboxSender, pruneOutbox } from './sms';

const HOUSEKEEPING_INTERVAL_MS = 10 * 60 * 1000;

export interface RunningService {
  app: FastifyInstance;
  db: Db;
  url: string;
  /** True when the database was empty and has just been seeded. */
  seeded: boolean;
  /**
   * Whether index.html was in the web directory at start; it is not looked up again.
   */
  webApp: boolean;
  close(): Promise<void>;
}

export function makeContext(db: Db, config: ServiceConfig, publicUrl: () => string): AppContext {
  const now = () => Date.now();
  return { db, config, now, publicUrl, sms: new OutboxSender(db, now) };
}

/** Opens the database (seeding an empty one), and serves the API and files. */
export async function startService(config: ServiceConfig): Promise<RunningService> {
  const db = openDatabase(config.dbFile, { timeZone: config.timeZone });
  let seeded = false;
  if (isEmpty(db)) {
    await seedDatabase(db, {
      demoPassword: config.demoPassword,
      timeZone: config.timeZone,
      now: Date.now(),
    });
    seeded = true;
  }
  const housekeeping = () => {
    const now = Date.now();
    pruneExpiredTokens(db, now);
    pruneOutbox(db, now);
    forgetSignInAddresses(db, now);
    forgetUnusedDevices(db, now);
  };
  housekeeping();
  // Expired sessions, SMS that carried an expired temporary password and long unused sign-in
  // addresses and devices do not stay around.
  const timer = setInterval(housekeeping, HOUSEKEEPING_INTERVAL_MS);
  // Lets the process exit even while this timer is pending.
  timer.unref();

  // With port 0 the system picks one; publicUrl reads this variable at each call, so it gives the
  // real port after listen.
  let listeningPort = config.port;
  const publicUrl = () => config.publicUrl ?? `http://127.0.0.1:${listeningPort}`;
  const app = await buildApp(makeContext(db, config, publicUrl));
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    // When listen fails the caller gets no handle to close, so the timer and database are released
    // here.
    clearInterval(timer);
    db.close();
    throw error;
  }
  listeningPort = (app.server.address() as AddressInfo).port;
  // An IPv6 host contains colons and needs brackets, or its end would run into the port.
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    app,
    db,
    url: `http://${shownHost}:${listeningPort}`,
    seeded,
    webApp: fs.existsSync(path.join(config.webDir, 'index.html')),
    // The app closes before the database, so requests still running can finish their queries.
    close: async () => {
      clearInterval(timer);
      await app.close();
      db.close();
    },
  };
}
