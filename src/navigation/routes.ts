/*
 * Holds the route names as constants and, for each navigator, the parameters its routes take. The
 * names are spelled out again as keys of the lists, so a renamed route has to be changed in both
 * places.
 */
import type { Habit, UserHabit } from '../models';

/** The fixed route names; screens and the session logic navigate by these exact texts. */
export const ROUTES = {
  SPLASH: 'Splash',
  FORCE_UPDATE: 'ForceUpdate',
  AUTH: 'Auth',
  ONBOARDING: 'Onboarding',
  APP: 'App',
  LOGIN: 'Login',
  FORGOT_PASSWORD: 'ForgotPassword',
  PROFILE: 'Profile',
  CHANGE_PASSWORD: 'ChangePassword',
  HOME: 'Home',
  MY_HABITS: 'Myhabits',
  MY_PROGRESS: 'MyProgress',
  HABITS_GALLERY: 'Habits Gallery',
  HOME_SCREEN: 'HomeScreen',
  HABIT_LOG_DETAILS: 'HabitLogDetails',
  HABITS_GALLERY_SCREEN: 'HabitsGalleryScreen',
  HABIT_DETAILS: 'HabitDetails',
} as const;

export type RootStackParamList = {
  Splash: undefined;
  ForceUpdate: undefined;
  Auth: undefined;
  Onboarding: undefined;
  App: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
};

export type OnboardingStackParamList = {
  Onboarding: undefined;
};

/**
 * This 'App' is a different route from the root's 'App' and lies inside it: the path to a tab runs
 * App, App, then the tab.
 */
export type DrawerParamList = {
  App: undefined;
  Profile: undefined;
  ChangePassword: undefined;
};

export type AppTabParamList = {
  Home: undefined;
  Myhabits: undefined;
  MyProgress: undefined;
  'Habits Gallery': undefined;
};

export type HomeStackParamList = {
  HomeScreen: undefined;
  /** A page opened from its web address carries only the habit's id. */
  HabitLogDetails: { habit_data?: UserHabit; logHabit?: boolean; habitId?: string } | undefined;
};

/**
 * The parameters may be missing altogether, or hold just the id, so a screen cannot count on
 * `habit_data`.
 */
export type HabitGalleryStackParamList = {
  HabitsGalleryScreen: undefined;
  HabitDetails: { habit_data?: Habit; habitId?: string } | undefined;
};
