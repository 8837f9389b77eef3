import { createHash } from 'node:crypto';
import path from 'node:path';

/** Replies that are not pages (the API, pictures, scripts) may load and run nothing. */
export const NON_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Headers every reply carries. */
export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  // The older twin of frame-ancestors 'none', for browsers without it.
  'x-frame-options': 'DENY',
} as const;

export const NON_PAGE_HEADERS = {
  ...COMMON_HEADERS,
  'content-security-policy': NON_PAGE_POLICY,
} as const;

/** The origin of an http(s) URL, or null for anything else. */
export function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The CSP source of each inline script of a page (a web build may have none). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2]).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy of the web app's pages: its scripts from this origin only; requests, pictures and
 * media also from the service's public address and the API host the build talks to. Styles allow
 * inline text because the font loader and react-native-web write style elements at run time.
 * The page reads back pictures it made itself (a captured card as a data: address, a cropped
 * photo as a blob:) to share or upload them, so those two schemes may be fetched too.
 */
export function pagePolicy(options: { origins: string[]; scriptHashes: string[] }): string {
  const others = [...new Set(options.origins)].filter(Boolean);
  const fetched = ["'self'", ...others].join(' ');
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...options.scriptHashes].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${fetched} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${fetched} data: blob:`,
    `media-src ${fetched} blob:`,
    // The reminders' service worker (public/reminder-worker.js), from this origin only.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Whether a web build file carries a content hash in its name (Metro names scripts
 * "index-<32 hex>.js" and assets "logo.<32 hex>@3x.png"): such a file never changes.
 */
export function isHashedAsset(file: string): boolean {
  return /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(file));
}
