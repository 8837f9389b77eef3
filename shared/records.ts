/**
 * The records the app and the reference service exchange, as the app reads them: every field is
 * optional, since everything the service sends is untrusted (the app's readers in src/models turn
 * a missing or mistyped field into a safe default). Types only: both sides import this module,
 * and neither reaches into the other's code for it.
 */

export type Id = string;

export interface ApiEnvelope<T = unknown> {
  status?: unknown;
  message?: string;
  data?: T;
}

export interface User {
  _id?: Id;
  token?: string;
  name?: string;
  email?: string;
  phone_no?: string;
  country_code?: string;
  image?: string;
  app_active_user_group?: Id;
  first_login?: boolean;
  onboarded?: boolean;
  /** Fields the client does not name travel back to the service unchanged. */
  [field: string]: unknown;
}

export interface UserGroup {
  _id?: Id;
  name?: string;
  logo_display_text?: string;
  main_logo_display_text?: string;
}

export interface UserGroupMembership {
  _id?: Id;
  user_group_id?: UserGroup;
}

export interface AttributeValue {
  _id?: Id;
  name?: string;
  type?: string;
}

export interface HabitAttribute {
  _id?: Id;
  name?: string;
  type?: string;
  values?: AttributeValue[];
  status?: string;
}

export interface Habit {
  _id?: Id;
  name?: string;
  icon?: string;
  banner?: string;
  attributes?: HabitAttribute[];
}

export interface HabitCategory {
  _id?: Id;
  category?: string;
  habits?: Habit[];
}

export interface UserHabit extends Habit {
  is_hero_habit?: boolean;
  /** When the habit joined the list (an instant); a service may leave it out. */
  addedAt?: string;
}

export interface UserHabitList {
  habits?: UserHabit[];
}

export interface HabitDescription {
  _id?: Id;
  title?: string;
  detail?: string;
}

export type ReferenceKind = 'document' | 'audio' | 'video' | 'image';

export interface HabitReference {
  _id?: Id;
  type?: string;
  title?: string;
  url?: string;
}

export interface HabitDetail {
  _id?: Id;
  habit_id?: Habit;
  descriptions?: HabitDescription[];
  references?: HabitReference[];
}

export type CompletedStatus = 'done' | 'skipped';

/** What was logged: a copy of an attribute or value record, or one of the client's markers. */
export interface LogData {
  _id?: Id;
  name?: string;
  type?: string;
  status?: string;
  values?: AttributeValue[];
  attributeLoggedValue?: string;
  completedStatus?: string;
  [field: string]: unknown;
}

export interface HabitLog {
  _id?: Id;
  habit?: Habit;
  log_date?: string;
  completedStatus?: string;
  log_data?: LogData;
}

export interface HabitProgressEntry {
  _id?: Id;
  icon?: string;
  name?: string;
  banner?: string;
  logs?: HabitLog[];
}

export interface QuoteCard {
  _id?: Id;
  type?: string;
  template_id?: { _id?: Id; image?: string };
  quote_text?: string;
  quotes_image?: string;
}

export interface QuoteDay {
  date?: string;
  hasQuotes?: boolean;
  data?: QuoteCard[];
}

export interface VersionRecord {
  version_number?: string;
  apk_url?: string;
}

export interface TermsRecord {
  condition?: string;
}

export interface UploadReply {
  location?: string;
}
