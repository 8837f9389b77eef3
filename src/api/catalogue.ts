import { CONFIG } from '../config/config';
import type {
  AddHabitLogBody,
  ChangePasswordBody,
  DeleteHabitLogBody,
  FeedbackBody,
  ForgotPasswordBody,
  LogRangeBody,
  LoginBody,
  QuoteCardsBody,
  SingleHabitProgressBody,
  User,
  UserHabitBody,
} from '../models';
import { deviceToken } from '../platform/storage';
import { readRequest, request } from './request';

const MOBILE = CONFIG.API.MOBILE_BASEURL;
const BASE = CONFIG.API.BASEURL;

/** Path segments are ids from the service or the session; encode them so they stay one segment. */
const segment = (value: string | undefined): string => encodeURIComponent(String(value ?? ''));

/** The header of a sign-in that carries the device token of the last one (see deviceToken). */
export const DEVICE_HEADER = 'X-Ritmora-Device';

export const authApis = {
  login: async (body: LoginBody) => {
    const device = await deviceToken.read();
    const headers = device ? { [DEVICE_HEADER]: device } : undefined;
    return request(`${MOBILE}/users/mobile/login`, 'POST', body, undefined, { headers });
  },
  /** Ends the session of `token` on the service; the app has forgotten it already. */
  logout: (token: string) =>
    request(`${MOBILE}/users/mobile/logout`, 'POST', undefined, undefined, { token }),
  forgotPassword: (body: ForgotPasswordBody) =>
    request(`${MOBILE}/users/mobile/forgot_password`, 'POST', body),
  changePassword: (body: ChangePasswordBody) =>
    request(`${MOBILE}/users/mobile/change_password`, 'POST', body),
  updateUser: (body: User) => request(`${MOBILE}/users/mobile/update_user`, 'PATCH', body),
  deleteUser: (body: { _id?: string }) =>
    request(`${MOBILE}/users/mobile/delete_account`, 'POST', body),
};

export const HabitApis = {
  getHabits: (groupId: string | undefined) =>
    readRequest(`${MOBILE}/habit/mobile/gethabits/${segment(groupId)}`, 'GET'),
};

export const UserHabits = {
  addUserHabit: (body: UserHabitBody) => request(`${MOBILE}/user_habit/mobile/`, 'POST', body),
  getUserHabit: (body: UserHabitBody) =>
    readRequest(`${MOBILE}/user_habit/mobile/get_user_habits`, 'POST', body),
  deleteUserHabit: (body: UserHabitBody) =>
    request(`${MOBILE}/user_habit/mobile/delete_user_habit`, 'POST', body),
  editUserHabit: (body: UserHabitBody) =>
    request(`${MOBILE}/user_habit/mobile/edit_user_habit`, 'POST', body),
};

export const HabitLogApis = {
  addUserHabitLog: (body: AddHabitLogBody) =>
    request(`${MOBILE}/log_user_habit/mobile/add`, 'POST', body),
  deleteUserHabitLog: (body: DeleteHabitLogBody) =>
    request(`${MOBILE}/log_user_habit/mobile/delete`, 'POST', body),
  getUserHabitLog: (body: LogRangeBody) =>
    readRequest(`${MOBILE}/log_user_habit/mobile/get`, 'POST', body),
  getUserHabitLogforSpeficifPeriod: (body: LogRangeBody) =>
    readRequest(`${MOBILE}/log_user_habit/mobile/get_for_calendar`, 'POST', body),
};

export const HabitDetailsApis = {
  getHabitDetails: (habitId: string | undefined) =>
    readRequest(`${BASE}/habit/${segment(habitId)}`, 'GET'),
};

export const UsergroupsApis = {
  getUserGroups: (userId: string | undefined) =>
    readRequest(`${BASE}/user_groups/${segment(userId)}`, 'GET'),
};

export const QuotesCardsApis = {
  getQuoteCardsforSpeficifPeriod: (body: QuoteCardsBody) =>
    readRequest(`${MOBILE}/get_quote_cards/mobile/`, 'POST', body),
};

export const FeedbackApis = {
  postfeedback: (body: FeedbackBody) => request(`${BASE}/feedback/postfeedback`, 'POST', body),
};

export const VersionApis = {
  getVersion: () => readRequest(`${BASE}/version`, 'GET'),
  getTerms: () => readRequest(`${BASE}/terms`, 'GET'),
};

export const HabitProgressApis = {
  getSingleHabitProgress: (body: SingleHabitProgressBody) =>
    readRequest(`${BASE}/log_user_habit/get_for_specific_calendar`, 'POST', body),
};

/** Calls that screens make outside the groups above. */
export const UserApis = {
  /** Group switch and profile editing: the whole stored user with the changed fields. */
  updateUser: (body: User) => request(`${BASE}/users/update_user`, 'PATCH', body),
  /** A multipart form with one part named "file_upload". */
  uploadFile: (form: FormData) => request(`${BASE}/file_upload`, 'POST', undefined, form),
};
