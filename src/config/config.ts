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

/**
 * The light palette: every colour the app draws, by role. Styles read colours only through
 * `COLORS`, so another palette of the same roles (a dark one) replaces it whole.
 */
const LIGHT_PALETTE = {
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
  /** Behind the bottom sheets: darker than the modals' backdrop. */
  SHEET_BACKDROP: 'rgba(0, 0, 0, 0.7)',
  SHADOW: '#000000',
  /** The see-through white panels and closed rows on the gradient. */
  PANEL_ON_GRADIENT: 'rgba(255, 255, 255, 0.2)',
  /** An open category of the gallery: the primary purple at half strength. */
  PANEL_OPEN_ON_GRADIENT: 'rgba(80, 40, 140, 0.5)',
  /** The resting line under the week tabs on the gradient. */
  RULE_ON_GRADIENT: 'rgba(255, 255, 255, 0.4)',
  /** Outlines and faint captions in white on purple and on the gradient. */
  FAINT_WHITE: 'rgba(255, 255, 255, 0.5)',
  /** The habit chip on the week share card's grey band. */
  CHIP_ON_BAND: 'rgba(255, 255, 255, 0.15)',
  /** The thin edge that keeps a white flag visible on white. */
  FLAG_EDGE: 'rgba(0, 0, 0, 0.15)',
  /** The edge of the filled hero star. */
  HERO_YELLOW_EDGE: '#f5c84b',
  /** An unchosen row of the group choice. */
  ROW_UNCHOSEN: '#f5f5f5',
  /** The band behind the photo in the profile editor. */
  PALE_PINK: '#ffdcdc',
  GRADIENT: ['#50288c', '#d63296'] as const,
} as const;

/** A palette: a colour for each role of the light one. */
export type Palette = {
  readonly [Role in keyof typeof LIGHT_PALETTE]: Role extends 'GRADIENT'
    ? readonly [string, string]
    : string;
};

export const COLORS: Palette = LIGHT_PALETTE;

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
