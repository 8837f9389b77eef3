import type {
  AttributeValue,
  Habit,
  HabitAttribute,
  HabitCategory,
  HabitDescription,
  HabitDetail,
  HabitLog,
  HabitProgressEntry,
  HabitReference,
  LogData,
  QuoteCard,
  QuoteDay,
  TermsRecord,
  UploadReply,
  User,
  UserGroup,
  UserGroupMembership,
  UserHabit,
  VersionRecord,
} from '../../shared/records';
import { flag, isRecord, listOf, readList, recordOf, text, type FieldChecks } from './checks';

/*
 * The readers: the one place that looks at what the service sent. Each gives sound records (see
 * ./checks): lists hold only records, and every field the app names is of its type or absent.
 */

export { isRecord } from './checks';

/** The records of a list; anything but a list is an empty one. (Their fields are not checked.) */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => isRecord(item)) as T[]) : [];
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const attributeValue = recordOf<AttributeValue>({ _id: text, name: text, type: text });

const habitAttribute = recordOf<HabitAttribute>({
  _id: text,
  name: text,
  type: text,
  values: listOf(attributeValue),
  status: text,
});

const HABIT_FIELDS: FieldChecks<Habit> = {
  _id: text,
  name: text,
  icon: text,
  banner: text,
  attributes: listOf(habitAttribute),
};

const habit = recordOf<Habit>(HABIT_FIELDS);

const userHabit = recordOf<UserHabit>({ ...HABIT_FIELDS, is_hero_habit: flag, addedAt: text });

const habitCategory = recordOf<HabitCategory>({ _id: text, category: text, habits: listOf(habit) });

const habitDetail = recordOf<HabitDetail>({
  _id: text,
  habit_id: habit,
  descriptions: listOf(recordOf<HabitDescription>({ _id: text, title: text, detail: text })),
  references: listOf(recordOf<HabitReference>({ _id: text, type: text, title: text, url: text })),
});

const logData = recordOf<LogData>({
  _id: text,
  name: text,
  type: text,
  status: text,
  values: listOf(attributeValue),
  attributeLoggedValue: text,
  completedStatus: text,
});

const habitLog = recordOf<HabitLog>({
  _id: text,
  habit,
  log_date: text,
  completedStatus: text,
  log_data: logData,
});

const progressEntry = recordOf<HabitProgressEntry>({
  _id: text,
  icon: text,
  name: text,
  banner: text,
  logs: listOf(habitLog),
});

const membership = recordOf<UserGroupMembership>({
  _id: text,
  user_group_id: recordOf<UserGroup>({
    _id: text,
    name: text,
    logo_display_text: text,
    main_logo_display_text: text,
  }),
});

const quoteDay = recordOf<QuoteDay>({
  date: text,
  hasQuotes: flag,
  data: listOf(
    recordOf<QuoteCard>({
      _id: text,
      type: text,
      template_id: recordOf<NonNullable<QuoteCard['template_id']>>({ _id: text, image: text }),
      quote_text: text,
      quotes_image: text,
    }),
  ),
});

/** The user list of a user-habit reply (`{ habits }`); a missing list is an empty list. */
export function readUserHabits(data: unknown): UserHabit[] {
  return isRecord(data) ? readList(data.habits, userHabit) : [];
}

export function readHabitCategories(data: unknown): HabitCategory[] {
  return readList(data, habitCategory);
}

export function readHabitLogs(data: unknown): HabitLog[] {
  return readList(data, habitLog);
}

export function readMemberships(data: unknown): UserGroupMembership[] {
  return readList(data, membership);
}

export function readProgressEntries(data: unknown): HabitProgressEntry[] {
  return readList(data, progressEntry);
}

export function readQuoteDays(data: unknown): QuoteDay[] {
  return readList(data, quoteDay);
}

/**
 * The quote days by their place in the reply, which is the card's position on the Home tab: an
 * element that is no record keeps its place, as a day without quotes.
 */
export function readQuoteDaysInPlace(data: unknown): (QuoteDay | undefined)[] {
  return Array.isArray(data) ? data.map((day) => quoteDay(day)) : [];
}

/** The detail reply is a list; only its first element is used. */
export function readHabitDetail(data: unknown): HabitDetail | undefined {
  return readList(data, habitDetail)[0];
}

/** A habit record, as a route or a log carries one; nothing when the value is not a record. */
export function readHabit(value: unknown): Habit | undefined {
  return habit(value);
}

/** An entry of the user's list, as the log page's route carries it. */
export function readUserHabit(value: unknown): UserHabit | undefined {
  return userHabit(value);
}

/**
 * A stored or received user record, or nothing when the value is not a record. It is kept whole,
 * as it came: it goes back to the service unchanged (read what it shows with `readUserProfile`).
 */
export function readUser(value: unknown): User | undefined {
  return isRecord(value) ? (value as User) : undefined;
}

/** The user record of a stored text: a missing, "null" or unreadable text is no user. */
export function parseStoredUser(text: string | null | undefined): User | undefined {
  if (text == null || text === 'null') return undefined;
  try {
    return readUser(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** What the screens show of a user: each of these texts as stored, empty when missing. */
export type UserProfile = Readonly<
  Record<
    '_id' | 'name' | 'email' | 'phone_no' | 'country_code' | 'image' | 'app_active_user_group',
    string
  >
>;

export function readUserProfile(user: User | undefined): UserProfile {
  return {
    _id: asText(user?._id),
    name: asText(user?.name),
    email: asText(user?.email),
    phone_no: asText(user?.phone_no),
    country_code: asText(user?.country_code),
    image: asText(user?.image),
    app_active_user_group: asText(user?.app_active_user_group),
  };
}

/** The first element of the version reply. */
export function readVersion(data: unknown): VersionRecord | undefined {
  return readList(data, recordOf<VersionRecord>({ version_number: text, apk_url: text }))[0];
}

export function readTerms(data: unknown): TermsRecord | undefined {
  return recordOf<TermsRecord>({ condition: text })(data);
}

export function readUploadReply(data: unknown): UploadReply | undefined {
  return recordOf<UploadReply>({ location: text })(data);
}
