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
export { Header, BrandingBlock, getHeaderImage, avatarLetter } from './Header';
export type { HeaderProps, Branding, BrandingForm } from './Header';
export { CustomDrawer } from './CustomDrawer';
export { FloatingFeedbackButton } from './FloatingFeedbackButton';
export { SvgIcon } from './SvgIcon';
export type { SvgIconProps } from './SvgIcon';
export { LogCalendarView } from './LogCalendarView';
export type { LogCalendarViewProps } from './LogCalendarView';
export { getHabitIcon, calendarCells } from './logCalendar';
export { HeroStar, HeroMark } from './HeroStar';
export { HeroHabitConfirmModal, AddHeroHabitModal } from './HeroHabitModals';
export type { HeroHabitConfirmModalProps, AddHeroHabitModalProps } from './HeroHabitModals';
export {
  HABIT_LIMIT,
  HERO_LIMIT,
  addArea,
  addChoice,
  heroCount,
  heroStarKind,
  isHeroHabit,
  isOnList,
  userHabitList,
} from './heroRules';
export type { HeroStarKind } from './heroRules';
export { bannerSource, profilePictureSource, remoteSource } from './pictures';
export { UserAvatar } from './UserAvatar';
export type { UserAvatarProps } from './UserAvatar';
