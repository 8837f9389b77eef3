/** The bodies of the calls the app makes, as the screens send them; ids are the texts the service gave. */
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
  /**
   * Any object type fits, so the compiler does not check what the log holds.
   */
  log_data: object;
  completedStatus: string;
  user_group_id?: string;
}
export interface DeleteHabitLogBody {
  log_date: string;
  log_id?: string;
  /**
   * Named `user` here and in `LogRangeBody`, but `user_id` in the bodies that add a habit or a
   * log.
   */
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
/**
 * Adds only an optional id, so it can be passed wherever a `LogRangeBody` is taken.
 */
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
  /**
   * The literal type admits only `false`; a plain boolean variable does not compile here.
   */
  read: false;
  user_id?: string;
}
