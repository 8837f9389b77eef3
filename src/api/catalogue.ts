import { CONFIG } from '../config/config';
import type { User } from '../models';
import { deviceToken } from '../platform/storage';
import { readRequest, request } from './request';

/** Bodies as the screens send them. Ids are the texts the service gave. */
export interface LoginBody {
  phone_no: string;
  password: string;
  country_code: string;
}
export interface ForgotPasswordBody {
  phone_no: string;
  country_code: string;
}
export interface ChangePasswordBody {
  email?: string;
  password: string;
}
export interface UserHabitBody {
  user_id?: string;
  habit_id?: string;
  user_group_id?: string;
  is_hero_habit?: boolean;
}
export interface AddHabitLogBody {
  user_id?: string;
  habit_id?: string;
  log_date: string;
  log_data: object;
  completedStatus: string;
  user_group_id?: string;
}
export interface DeleteHabitLogBody {
  log_date: string;
  log_id?: string;
  user?: string;
  user_group_id?: string;
  habit_id?: string;
}
export interface LogRangeBody {
  user?: string;
  start_date: string;
  end_date: string;
  user_group_id?: string;
}
export interface SingleHabitProgressBody extends LogRangeBody {
  habit_id?: string;
}
export interface QuoteCardsBody {
  start_date: string;
  end_date: string;
  user_group_id?: string;
}
export interface FeedbackBody {
  type: string;
  message: string;
  read: false;
  user_id?: string;
}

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
