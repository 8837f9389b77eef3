export { readRequest, request, logout } from './request';
export type { HttpMethod, RawBody, RequestOptions } from './request';
export { ApiError, errorText, FALLBACK_ERROR_TEXT, TIMEOUT_MESSAGE } from './errors';
export type { ApiErrorKind } from './errors';
export {
  authApis,
  HabitApis,
  UserHabits,
  HabitLogApis,
  HabitDetailsApis,
  UsergroupsApis,
  QuotesCardsApis,
  FeedbackApis,
  VersionApis,
  HabitProgressApis,
  UserApis,
} from './catalogue';
export type {
  LoginBody,
  ForgotPasswordBody,
  ChangePasswordBody,
  UserHabitBody,
  AddHabitLogBody,
  DeleteHabitLogBody,
  LogRangeBody,
  SingleHabitProgressBody,
  QuoteCardsBody,
  FeedbackBody,
} from '../models/bodies';
