import type { ServiceConfig } from './config';
import type { Db } from './db/database';
import type { SmsSender } from './sms';

/** What every route needs: the database, the settings, the clock and the SMS sender. */
export interface AppContext {
  db: Db;
  config: ServiceConfig;
  now(): number;
  /** Base of the absolute URLs in replies, without a trailing slash. */
  publicUrl(): string;
  sms: SmsSender;
}

/** Stored picture paths are relative ("/files/..."), so a change of public address keeps them. */
export function toPublicUrl(ctx: AppContext, stored: string | null | undefined): string {
  if (!stored) return '';
  return stored.startsWith('/') ? `${ctx.publicUrl()}${stored}` : stored;
}

export function toStoredUrl(ctx: AppContext, url: string): string {
  const base = ctx.publicUrl();
  return url.startsWith(`${base}/`) ? url.slice(base.length) : url;
}
