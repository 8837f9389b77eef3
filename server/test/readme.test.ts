/*
 * Checks that the README's table of demo accounts agrees with what seedDatabase writes into a
 * fresh temporary database. Phones are compared with DEMO_USERS, and bracketed group names with
 * the groups read back by SQL.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../src/config';
import { openDatabase, type Db } from '../src/db/database';
import { DEMO_USERS, seedDatabase } from '../src/seed/seed';

let dir: string;
let db: Db;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ritmora-readme-'));
  db = openDatabase(path.join(dir, 'ritmora.db'));
  await seedDatabase(db, { demoPassword: 'Readme#2026', timeZone: 'UTC', now: Date.now() });
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The README's demo accounts: phone and the groups its row names in brackets, if any. */
function readmeAccounts(): [string, string[] | undefined][] {
  const readme = fs.readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8');
  // A row such as "| 9000000001 | Active (A, B) |" gives the phone and ['A', 'B']; without
  // brackets the second value is undefined.
  return [...readme.matchAll(/^\| (\d{10}) \| (.*?) \|$/gm)].map(([, phone, state]) => {
    const named = /\(([^)]*)\)/.exec(state)?.[1];
    return [phone, named?.split(',').map((group) => group.trim())];
  });
}

describe('the README and the seed', () => {
  it('name the same groups, as the app shows them, for each demo account', () => {
    const accounts = readmeAccounts();
    expect(accounts.map(([phone]) => phone)).toEqual(
      Object.values(DEMO_USERS).map((user) => user.phone_no),
    );
    // Sorted by position because the comparison below is ordered: the README must list groups in
    // the same sequence.
    const groupsOf = db.prepare(
      `SELECT g.logo_display_text AS shown FROM memberships m
       JOIN users u ON u.id = m.user_id JOIN user_groups g ON g.id = m.group_id
       WHERE u.phone_no = ? ORDER BY m.position`,
    );
    for (const [phone, named] of accounts) {
      // A row without brackets claims nothing about groups, so there is nothing to compare.
      if (named === undefined) continue;
      const seeded = (groupsOf.all(phone) as { shown: string }[]).map((row) => row.shown);
      expect([phone, named]).toEqual([phone, seeded]);
    }
  });
});
