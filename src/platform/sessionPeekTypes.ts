/** The stored session as it can be read before anything is drawn, and the address opened at. */
export interface SessionPeek {
  isLogin: string | null;
  user: string | null;
  /** The path (and query) the app was opened at. */
  path: string;
}
