import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../server/src/db/database';
import { seedDatabase } from '../server/src/seed/seed';
import { E2E_WEB_DIR, REPO_ROOT } from './paths';

export const DEMO_PASSWORD = 'Ritmora@2026';
export const DEMO_COUNTRY_CODE = '+91';

/** Seeded demo accounts (server/src/seed/seed.ts), by the state they start in. */
export const DEMO_PHONES = {
  /** Onboarded, three groups, habits and logs. */
  onboarded: '9000000001',
  /** Must set a new password first (first_login). */
  firstLogin: '9000000002',
  /** Not yet onboarded, one group. */
  notOnboarded: '9000000003',
  /** Onboarded, a full list of nine habits, three of them hero habits. */
  fullList: '9000000004',
  /** Onboarded, one group, no habits on the list. */
  noHabits: '9000000005',
} as const;

export interface Session {
  token: string;
  user: Record<string, unknown>;
}

/** The reference service on a fresh temporary database and a free port, serving the web build. */
export class ReferenceService {
  readonly url: string;
  readonly dbFile: string;
  private readonly child: ChildProcess;
  private readonly dir: string;

  private constructor(url: string, dbFile: string, child: ChildProcess, dir: string) {
    this.url = url;
    this.dbFile = dbFile;
    this.child = child;
    this.dir = dir;
  }

  static async start(webDir = E2E_WEB_DIR): Promise<ReferenceService> {
    const dir = mkdtempSync(join(tmpdir(), 'ritmora-e2e-'));
    const dbFile = join(dir, 'ritmora.db');
    const child = spawn(
      process.execPath,
      [join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/cli.ts'],
      {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          RITMORA_DB: dbFile,
          RITMORA_PORT: '0',
          RITMORA_HOST: '127.0.0.1',
          RITMORA_WEB_DIR: webDir,
          RITMORA_UPLOAD_DIR: join(dir, 'uploads'),
          RITMORA_DEMO_PASSWORD: DEMO_PASSWORD,
          RITMORA_LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`service did not start:\n${output}`)),
        30_000,
      );
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`service exited with ${code}:\n${output}`));
      });
    });
    return new ReferenceService(url, dbFile, child, dir);
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * Empties the database and loads the demo data again, so that a test starts from the seed
   * whatever the tests before it in this worker changed. Every session ends with it.
   */
  async reseed(): Promise<void> {
    const db = openDatabase(this.dbFile);
    try {
      await seedDatabase(db, {
        demoPassword: DEMO_PASSWORD,
        timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
        now: Date.now(),
      });
    } finally {
      db.close();
    }
  }

  /**
   * Announces a version by writing the service's table directly, so that malformed numbers, which
   * the service's command line refuses, can be announced too. Returns the record's id.
   */
  announceVersion(
    versionNumber: string,
    apkUrl = 'https://downloads.example.org/ritmora.apk',
  ): string {
    const id = randomUUID();
    const db = new Database(this.dbFile);
    try {
      db.prepare(
        'INSERT INTO versions (id, version_number, apk_url, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, versionNumber, apkUrl, Date.now() + 1000);
    } finally {
      db.close();
    }
    return id;
  }

  withdrawVersions(ids: string[]): void {
    const db = new Database(this.dbFile);
    try {
      const remove = db.prepare('DELETE FROM versions WHERE id = ?');
      for (const id of ids) remove.run(id);
    } finally {
      db.close();
    }
  }

  /** The user's group memberships, as the service lists them. */
  async groups(session: Session): Promise<{ user_group_id: Record<string, string> }[]> {
    const response = await fetch(`${this.url}/ritmora/client/user_groups/${session.user._id}`, {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    const envelope = (await response.json()) as {
      data?: { user_group_id: Record<string, string> }[];
    };
    return envelope.data ?? [];
  }

  /** Signs a demo user in through the API, as the login screen would. */
  async login(phone: string): Promise<Session> {
    const response = await fetch(`${this.url}/ritmora/client/mobile/users/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        phone_no: phone,
        password: DEMO_PASSWORD,
        country_code: DEMO_COUNTRY_CODE,
      }),
    });
    const envelope = (await response.json()) as { status?: number; data?: Record<string, unknown> };
    if (envelope.status !== 200 || typeof envelope.data?.token !== 'string') {
      throw new Error(`login of ${phone} failed: ${JSON.stringify(envelope)}`);
    }
    return { token: envelope.data.token, user: envelope.data };
  }
}
