import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readConfig, type ServiceConfig } from '../src/config';
import type { Db } from '../src/db/database';
import { DEMO_USERS } from '../src/seed/seed';
import { startService, type RunningService } from '../src/server';

export const DEMO_PASSWORD = 'Demo#Pass2026';
export const TIME_ZONE = 'Asia/Kolkata';

export interface Reply<T = unknown> {
  http: number;
  body: { status: number; message: string; data: T };
}

export interface TestService {
  url: string;
  base: string;
  db: Db;
  config: ServiceConfig;
  dir: string;
  /** A JSON request with the client's headers; the token null sends "Bearer null". */
  call<T = unknown>(
    method: string,
    route: string,
    body?: unknown,
    token?: string | null,
  ): Promise<Reply<T>>;
  login(user: keyof typeof DEMO_USERS, password?: string): Promise<Session>;
  stop(): Promise<void>;
}

export interface Session {
  token: string;
  userId: string;
  groupId: string;
  user: Record<string, unknown>;
}

/** A seeded service on a free port, over a temporary SQLite file. */
export async function startTestService(env: Record<string, string> = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ritmora-test-'));
  const config = readConfig({
    RITMORA_DB: path.join(dir, 'ritmora.db'),
    RITMORA_UPLOAD_DIR: path.join(dir, 'uploads'),
    RITMORA_WEB_DIR: path.join(dir, 'no-web-build'),
    RITMORA_PORT: '0',
    RITMORA_TIME_ZONE: TIME_ZONE,
    RITMORA_DEMO_PASSWORD: DEMO_PASSWORD,
    RITMORA_LOG_LEVEL: 'silent',
    // The tests' clients share the service's process: after a pause of the process longer than
    // the keep-alive, a client could reuse a connection the service is closing at that moment.
    // The tests of the time-outs set their own.
    RITMORA_KEEP_ALIVE_SECONDS: '120',
    ...env,
  });
  const service: RunningService = await startService(config);
  const base = `${service.url}/ritmora/client`;

  const call = async <T>(
    method: string,
    route: string,
    body?: unknown,
    token: string | null = null,
  ) => {
    const response = await fetch(`${route.startsWith('http') ? '' : base}${route}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'If-None-Match': '',
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { http: response.status, body: (await response.json()) as Reply<T>['body'] };
  };

  const login = async (key: keyof typeof DEMO_USERS, password = DEMO_PASSWORD) => {
    const user = DEMO_USERS[key];
    const reply = await call<Record<string, unknown>>('POST', '/mobile/users/mobile/login', {
      phone_no: user.phone_no,
      country_code: user.country_code,
      password,
    });
    if (reply.body.status !== 200) throw new Error(`login failed: ${reply.body.message}`);
    const data = reply.body.data;
    return {
      token: String(data.token),
      userId: String(data._id),
      groupId: String(data.app_active_user_group ?? ''),
      user: data,
    };
  };

  return {
    url: service.url,
    base,
    db: service.db,
    config,
    dir,
    call,
    login,
    stop: async () => {
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function groupIdByName(db: Db, name: string): string {
  return (db.prepare('SELECT id FROM user_groups WHERE name = ?').get(name) as { id: string }).id;
}

export function habitIdByName(db: Db, name: string): string {
  return (db.prepare('SELECT id FROM habits WHERE name = ?').get(name) as { id: string }).id;
}

/** Instants as the client sends them. */
export const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Everything the service keeps of a user, as one text to compare before and after (sessions and
 * sign-in counts aside, which a sign-in with the user's password may change).
 */
export function userData(db: Db, userId: string): string {
  return JSON.stringify(
    [
      'users WHERE id',
      'user_habits WHERE user_id',
      'habit_logs WHERE user_id',
      'memberships WHERE user_id',
      'feedback WHERE user_id',
      'uploads WHERE user_id',
    ].map((from) => db.prepare(`SELECT * FROM ${from} = ? ORDER BY rowid`).all(userId)),
  );
}
