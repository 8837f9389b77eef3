export { Button } from './Button';
export type { ButtonProps } from './Button';
export { Input } from './Input';
export type { InputProps } from './Input';
export { CheckBox, CheckBoxState } from './CheckBox';
export { Radio } from './Radio';
export type { RadioProps } from './Radio';
export { Switch } from './Switch';
export type { SwitchProps } from './Switch';
export { ModalCard } from './ModalCard';
export { WarningModal } from './WarningModal';
export type { WarningModalProps } from './WarningModal';
export { LogoutModal } from './LogoutModal';
export { typography } from './typography';
export { HtmlContent } from './HtmlContent';
export type { HtmlContentProps } from './HtmlContent';
export { ToastArea, toast } from './Toast';
export type { ToastKind } from './Toast';
export { CountryCodeBox, DEFAULT_DIAL_CODE, DEFAULT_FLAG } from './CountryPicker/CountryCodeBox';
export type { CountryCodeBoxProps } from './CountryPicker/CountryCodeBox';
export { Header, BrandingBlock, getHeaderImage, avatarLetter, useBrandedUser } from './Header';
export type { HeaderProps, Branding, BrandingForm } from './Header';
export { CustomDrawer } from './CustomDrawer';
export { FloatingFeedbackButton } from './FloatingFeedbackButton';
export { Feedback } from './Feedback';
export type { FeedbackProps } from './Feedback';
export { SvgIcon } from './SvgIcon';
export type { SvgIconProps } from './SvgIcon';
export { LogCalendarView } from './LogCalendarView';
export type { LogCalendarViewProps } from './LogCalendarView';
export { getHabitIcon, calendarCells } from './logCalendar';
export { HeroStar, HeroMark } from './HeroStar';
export { HeroHabitConfirmModal, AddHeroHabitModal } from './HeroHabitModals';
export type { HeroHabitConfirmModalProps, AddHeroHabitModalProps } from './HeroHabitModals';
export { HabitRow } from './HabitRow';
export type { HabitRowProps } from './HabitRow';
export { HabitLimitWarning, HABIT_LIMIT_HEADING, HABIT_LIMIT_TEXT } from './HabitLimitWarning';
export {
  HABIT_LIMIT,
  HERO_LIMIT,
  addArea,
  addChoice,
  heroCount,
  heroStarKind,
  isHeroHabit,
  isOnList,
  sameId,
  userHabitList,
} from './heroRules';
export type { HeroStarKind } from './heroRules';
export { bannerSource, profilePictureSource, remoteSource } from './pictures';
export { DynamicInput, VALUE_KINDS } from './DynamicInput';
export type { DynamicInputProps } from './DynamicInput';
export { DurationInput } from './DurationInput';
export type { DurationInputProps } from './DurationInput';
export { TimePicker } from './TimePicker';
export type { TimePickerProps } from './TimePicker';
export { OptionPicker } from './OptionPicker';
export type { OptionItem, OptionPickerProps } from './OptionPicker';
export { OutlinePill } from './OutlinePill';
export type { OutlinePillProps } from './OutlinePill';
export { UserAvatar } from './UserAvatar';
export type { UserAvatarProps } from './UserAvatar';
export { WeekTab } from './WeekTab';
export type { WeekTabProps } from './WeekTab';
