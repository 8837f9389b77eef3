import { SETTINGS } from './settings';

const BASEURL = `${SETTINGS.apiHost}/ritmora/client`;

export const CONFIG = {
  API: {
    BASEURL,
    MOBILE_BASEURL: `${BASEURL}/mobile`,
  },
  MICROSITE: {
    BASEURL: SETTINGS.signupUrl,
  },
} as const;

/** Compared with the `status` field of the reply envelope, never with the HTTP status line. */
export const ENUM_HTTPCODES = {
  OK: 200,
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  REQUEST_TIME_OUT: 408,
  SERVER_ERROR: 500,
} as const;

/** The roles are one weight heavier than their names: REGULAR is Montserrat Medium. */
export const FONTS = {
  REGULAR: 'Montserrat-Medium',
  MEDIUM: 'Montserrat-SemiBold',
  BOLD: 'Montserrat-Bold',
} as const;

export const COLORS = {
  PRIMARY: '#50288c',
  ACCENT: '#d63296',
  WHITE: '#ffffff',
  TEXT: '#555582',
  TAB_INACTIVE: '#6e7387',
  BUTTON: '#411e73',
  BORDER: '#e5e7eb',
  CHECKBOX_BORDER: '#d1d5db',
  DANGER: '#f5554b',
  /** Error texts on white and light grey cards (4.5:1 on both). */
  ERROR: '#d32f2f',
  /** Error texts on the gradient: a pale red, since no stronger red keeps 4.5:1 on it. */
  ERROR_ON_GRADIENT: '#ffdad6',
  /** Placeholders and other hint texts on white: the lightest grey here that keeps 4.5:1. */
  PLACEHOLDER: '#6e7387',
  /** The accent pink deepened just enough for small texts on white and light grey (4.5:1). */
  ACCENT_DEEP: '#c72f8c',
  SUCCESS: '#23aa5a',
  LIGHT_PINK: '#f694c5',
  LIGHT_GREY: '#f3f4f6',
  /** Behind the filled hero star and the habit-limit warning. */
  HERO_YELLOW: '#fff0c8',
  WARNING_ORANGE: '#f27c0f',
  /** The thin pink outline of the secondary pills. */
  ACCENT_OUTLINE: 'rgba(214, 50, 150, 0.4)',
  BACKDROP: 'rgba(0, 0, 0, 0.5)',
  GRADIENT: ['#50288c', '#d63296'] as const,
} as const;

/** Local storage keys of the session. */
export const STORAGE_KEYS = {
  TOKEN: 'token',
  USER: 'user',
  IS_LOGIN: 'isLogin',
} as const;

/** Local storage keys of what the device keeps besides the session; cleared with it. */
export const DEVICE_STORAGE_KEYS = {
  REMINDERS: 'reminders',
} as const;
