import { isIP } from 'node:net';
import path from 'node:path';

/** Repository root: server/src/.. /.. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const SERVER_ROOT = path.join(REPO_ROOT, 'server');

export interface ServiceConfig {
  /** SQLite file; ":memory:" is not supported (the CLI subcommands share the file). */
  dbFile: string;
  host: string;
  port: number;
  /** Base of every absolute URL in a reply; null means http://127.0.0.1:<listening port>. */
  publicUrl: string | null;
  timeZone: string;
  demoPassword: string;
  tokenTtlHours: number;
  uploadDir: string;
  uploadMaxBytes: number;
  /** What one user may keep in uploaded pictures; older unused ones make room for new ones. */
  uploadQuotaBytes: number;
  assetsDir: string;
  /** Folder of a web build; served at "/" only when it holds an index.html. */
  webDir: string;
  /** The API host a web build was made for (EXPO_PUBLIC_API_HOST), when the build does not say. */
  webApiHost: string | null;
  corsOrigins: string[];
  logLevel: string;
  /** Failed sign-ins of a number from one address before each further try must wait. */
  loginMaxFailures: number;
  /** How long a failed sign-in counts. */
  loginWindowMinutes: number;
  /** The longest wait between tries; the wait doubles from 1 s with every failure. */
  loginMaxDelaySeconds: number;
  smsMaxPerHour: number;
  /** Forgotten-password requests from one client address in an hour, whatever the number. */
  resetMaxPerAddress: number;
  /** Forgotten-password requests from all addresses together in an hour. */
  resetMaxPerHour: number;
  /**
   * Which proxies in front of the service tell the client address (X-Forwarded-For): none, the
   * number of proxy hops, or the proxies' own addresses.
   */
  trustProxy: false | number | string[];
  /** Logs one user may keep, in all groups together. */
  maxLogsPerUser: number;
  /** Open connections in all; null: three quarters of the process's open-file limit, at most 10,000. */
  maxConnections: number | null;
  /** Open connections from one client address (IPv6: one /64 network). */
  maxConnectionsPerAddress: number;
  /** How long a client may take to send a request's headers. */
  headersTimeoutSeconds: number;
  /** How long a connection stays open without a request after a reply. */
  keepAliveSeconds: number;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** Address ranges that proxy-addr knows by name. */
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function trustProxy(env: Env): false | number | string[] {
  const raw = text(env, 'RITMORA_TRUST_PROXY');
  if (raw === undefined || /^(false|off|no)$/i.test(raw)) return false;
  if (/^\d+$/.test(raw)) {
    const hops = integer(env, 'RITMORA_TRUST_PROXY', 0, 0, 10);
    return hops === 0 ? false : hops;
  }
  const entries = raw.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const version = isIP(address);
    const validBits =
      bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (version === 6 ? 128 : 32));
    if (!NAMED_RANGES.has(entry) && (version === 0 || !validBits || rest.length > 0)) {
      throw new ConfigError(
        `RITMORA_TRUST_PROXY must be off, a number of proxies, or their addresses, got "${raw}"`,
      );
    }
  }
  return entries;
}

function hostTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export function isValidTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function absolute(file: string): string {
  return path.isAbsolute(file) ? file : path.resolve(REPO_ROOT, file);
}

/** Reads the service's settings (RITMORA_*) from the environment; a bad value is an error. */
export function readConfig(env: Env = process.env): ServiceConfig {
  const timeZone = text(env, 'RITMORA_TIME_ZONE') ?? hostTimeZone();
  if (!isValidTimeZone(timeZone)) {
    throw new ConfigError(`RITMORA_TIME_ZONE "${timeZone}" is not a known IANA time zone`);
  }
  const publicUrl = text(env, 'RITMORA_PUBLIC_URL');
  if (publicUrl !== undefined && !/^https?:\/\/[^\s/]+(\/[^\s]*)?$/i.test(publicUrl)) {
    throw new ConfigError(`RITMORA_PUBLIC_URL must be an http(s) URL, got "${publicUrl}"`);
  }
  const corsOrigins = (
    text(env, 'RITMORA_CORS_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081'
  )
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');

  return {
    dbFile: absolute(text(env, 'RITMORA_DB') ?? 'server/data/ritmora.db'),
    host: text(env, 'RITMORA_HOST') ?? '127.0.0.1',
    port: integer(env, 'RITMORA_PORT', 8080, 0, 65535),
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : null,
    timeZone,
    demoPassword: text(env, 'RITMORA_DEMO_PASSWORD') ?? 'Ritmora@2026',
    tokenTtlHours: integer(env, 'RITMORA_TOKEN_TTL_HOURS', 24 * 30, 1, 24 * 365),
    uploadDir: absolute(text(env, 'RITMORA_UPLOAD_DIR') ?? 'server/uploads'),
    uploadMaxBytes: integer(env, 'RITMORA_UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1, 100 * 1024 * 1024),
    uploadQuotaBytes: integer(
      env,
      'RITMORA_UPLOAD_QUOTA_BYTES',
      20 * 1024 * 1024,
      1,
      10 * 1024 * 1024 * 1024,
    ),
    assetsDir: path.join(SERVER_ROOT, 'assets'),
    webDir: absolute(text(env, 'RITMORA_WEB_DIR') ?? 'dist'),
    webApiHost: text(env, 'EXPO_PUBLIC_API_HOST') ?? null,
    corsOrigins,
    logLevel: text(env, 'RITMORA_LOG_LEVEL') ?? 'info',
    loginMaxFailures: integer(env, 'RITMORA_LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginWindowMinutes: integer(env, 'RITMORA_LOGIN_WINDOW_MINUTES', 15, 1, 24 * 60),
    loginMaxDelaySeconds: integer(env, 'RITMORA_LOGIN_MAX_DELAY_SECONDS', 300, 1, 24 * 3600),
    smsMaxPerHour: integer(env, 'RITMORA_SMS_MAX_PER_HOUR', 3, 1, 1000),
    resetMaxPerAddress: integer(env, 'RITMORA_RESET_MAX_PER_ADDRESS', 10, 1, 100_000),
    resetMaxPerHour: integer(env, 'RITMORA_RESET_MAX_PER_HOUR', 1000, 1, 1_000_000),
    trustProxy: trustProxy(env),
    maxLogsPerUser: integer(env, 'RITMORA_MAX_LOGS_PER_USER', 20_000, 1, 10_000_000),
    maxConnections:
      text(env, 'RITMORA_MAX_CONNECTIONS') === undefined
        ? null
        : integer(env, 'RITMORA_MAX_CONNECTIONS', 0, 1, 1_000_000),
    maxConnectionsPerAddress: integer(
      env,
      'RITMORA_MAX_CONNECTIONS_PER_ADDRESS',
      256,
      1,
      1_000_000,
    ),
    headersTimeoutSeconds: integer(env, 'RITMORA_HEADERS_TIMEOUT_SECONDS', 10, 1, 60),
    keepAliveSeconds: integer(env, 'RITMORA_KEEP_ALIVE_SECONDS', 5, 1, 3600),
  };
}
