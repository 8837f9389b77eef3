import { STORAGE_KEYS } from '../config/config';
import type { SessionPeek } from './sessionPeekTypes';

export type { SessionPeek };

/**
 * The page's storage (where the app's key-value store keeps its texts, under the same keys) is
 * read synchronously: the route tree can start on the screen the session decides, without the
 * splash route's pass. Undefined when the storage cannot be read (the splash route then decides).
 */
export function peekSession(): SessionPeek | undefined {
  try {
    return {
      isLogin: window.localStorage.getItem(STORAGE_KEYS.IS_LOGIN),
      user: window.localStorage.getItem(STORAGE_KEYS.USER),
      path: window.location.pathname + window.location.search,
    };
  } catch {
    return undefined;
  }
}
