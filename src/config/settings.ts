/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each one must be
 * read by its full literal name. A blank or malformed value falls back to the default.
 */

import { pageOrigin } from './pageOrigin';

function readUrl(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  if (!/^https?:\/\/[^\s/]+/i.test(text)) return fallback;
  return text.replace(/\/+$/, '');
}

function readText(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return text === '' ? fallback : text;
}

function readPositiveNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export const DEFAULT_API_HOST = 'http://127.0.0.1:8080';

export const SETTINGS = {
  // A web build without a host setting talks to the origin that served it.
  apiHost: readUrl(process.env.EXPO_PUBLIC_API_HOST, pageOrigin() ?? DEFAULT_API_HOST),
  signupUrl: readUrl(process.env.EXPO_PUBLIC_SIGNUP_URL, 'https://ritmora.app/signup'),
  supportEmail: readText(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@ritmora.app'),
  makerName: readText(process.env.EXPO_PUBLIC_MAKER_NAME, 'Ritmora Labs'),
  /** Shown for a habit without a banner. Empty means the bundled default banner picture. */
  defaultBannerUrl: readUrl(process.env.EXPO_PUBLIC_DEFAULT_BANNER_URL, ''),
  /** Shown on share cards for a user without a photo. Empty means the bundled default picture. */
  defaultProfileImageUrl: readUrl(process.env.EXPO_PUBLIC_DEFAULT_PROFILE_IMAGE_URL, ''),
  requestTimeoutMs: readPositiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
} as const;
