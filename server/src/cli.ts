/**
 * The service's command line: `npm run service -- <command>`.
 *
 *   (none) | start             serve the API (an empty database is seeded first)
 *   seed                       empty the database and load the demo data
 *   outbox                     print the SMS outbox, one JSON line per message, newest last
 *   version <number> <apk_url> announce a new app version
 */
import semver from 'semver';

import { ConfigError, readConfig } from './config';
import { openDatabase } from './db/database';
import { newId } from './ids';
import { latestVersions } from './routes/meta';
import { DEMO_USERS, seedDatabase } from './seed/seed';
import { startService } from './server';
import { readOutbox } from './sms';

/**
 * Runs after seed and after a start that filled an empty database. It names the password setting
 * instead of its value, which keeps the password out of the terminal.
 */
function printDemoAccounts(): void {
  console.log('Demo accounts (password: the RITMORA_DEMO_PASSWORD setting):');
  for (const user of Object.values(DEMO_USERS)) {
    console.log(`  ${user.country_code} ${user.phone_no}  ${user.name}: ${user.note}`);
  }
}

/**
 * Returns once the service is up; the open server, not this promise, keeps the process running.
 */
async function start(): Promise<void> {
  const config = readConfig();
  const service = await startService(config);
  if (service.seeded) {
    console.log(`Seeded an empty database at ${config.dbFile}`);
    printDemoAccounts();
  }
  console.log(`Ritmora service listening on ${service.url}`);
  console.log(
    service.webApp
      ? `Web app served at ${service.url}/ (from ${config.webDir})`
      : 'No web build found: serving the API only',
  );
  // Exits only after close settles: code 0 when it succeeded, 1 when it failed.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a repeated Ctrl+C no longer reaches this handler, so it can end a shutdown that
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function seed(): Promise<void> {
  const config = readConfig();
  const db = openDatabase(config.dbFile, { timeZone: config.timeZone });
  try {
    // The await matters: without it the finally block would close the database while seeding is
    // still under way.
    await seedDatabase(db, {
      demoPassword: config.demoPassword,
      timeZone: config.timeZone,
      now: Date.now(),
    });
  } finally {
    db.close();
  }
  console.log(`Loaded the demo data into ${config.dbFile}`);
  printDemoAccounts();
}

/**
 * Opening the database also applies pending schema steps, so even this read command can change an
 * older file.
 */
function outbox(): void {
  const config = readConfig();
  const db = openDatabase(config.dbFile, { timeZone: config.timeZone });
  try {
    // JSON escapes line breaks inside a text, which keeps each message on one line.
    for (const message of readOutbox(db)) console.log(JSON.stringify(message));
  } finally {
    db.close();
  }
}

/**
 * Both arguments are checked before the database is opened, so a bad call leaves it untouched.
 */
function version(args: string[]): void {
  const [number, apkUrl] = args;
  // All three parts are required: 1.0.10 passes, 1.0 does not.
  if (!number || !semver.valid(number)) {
    throw new UsageError('version needs a semantic version number, e.g. version 1.0.10 <apk_url>');
  }
  if (!apkUrl || !/^https?:\/\/\S+$/i.test(apkUrl)) {
    throw new UsageError('version needs the http(s) address of the package after the number');
  }
  const config = readConfig();
  const db = openDatabase(config.dbFile, { timeZone: config.timeZone });
  try {
    db.prepare(
      'INSERT INTO versions (id, version_number, apk_url, created_at) VALUES (?, ?, ?, ?)',
    ).run(newId(), number, apkUrl, Date.now());
    // Reads the announcement back through latestVersions, so the line shows what that function
    // ranks first rather than echoing the arguments.
    const [latest] = latestVersions(db);
    console.log(`Announced version ${latest.version_number} (${latest.apk_url})`);
  } finally {
    db.close();
  }
}

/**
 * Marks wrong arguments, for which main's catch prints the message without a stack trace.
 */
class UsageError extends Error {}

const USAGE = `Usage: npm run service -- [start | seed | outbox | version <number> <apk_url>]`;

async function main(argv: string[]): Promise<void> {
  // The default applies only when no command is given.
  const [command = 'start', ...args] = argv;
  switch (command) {
    case 'start':
      return start();
    case 'seed':
      return seed();
    case 'outbox':
      return outbox();
    case 'version':
      return version(args);
    case 'help':
    case '--help':
      console.log(USAGE);
      return;
    default:
      throw new UsageError(`Unknown command "${command}".\n${USAGE}`);
  }
}

// Since main is async, errors thrown by the synchronous commands arrive here as rejections too.
main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof UsageError || error instanceof ConfigError) {
    console.error(error.message);
  } else if ((error as { code?: string }).code === 'EADDRINUSE') {
    console.error(`The port is already in use; set RITMORA_PORT to another one.`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
