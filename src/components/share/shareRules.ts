import { readUserProfile, type User } from '../../models';
import { getMonthDay, type DayString } from '../../utils/dates';

export const SHARE_TITLE = 'Share via';

export const SHARE_MESSAGE =
  'Join me in consistent habit formation as a lifestyle towards Health, Happiness & Success!  🥳🥳';

/** The line at the foot of every share card. */
export const SHARE_TAGLINE = 'Motivation fades, Habits are forever!';

/** Share targets left out of the device's share sheet, in this order. */
export const EXCLUDED_SHARE_TARGETS = [
  'com.apple.UIKit.activity.PostToWeibo',
  'com.apple.UIKit.activity.Print',
  'com.apple.UIKit.activity.CopyToPasteboard',
  'com.apple.UIKit.activity.AssignToContact',
  'com.apple.UIKit.activity.SaveToCameraRoll',
  'com.apple.UIKit.activity.AddToReadingList',
  'com.apple.UIKit.activity.PostToFlickr',
  'com.apple.UIKit.activity.PostToVimeo',
  'com.apple.UIKit.activity.PostToTencentWeibo',
  'com.apple.UIKit.activity.AirDrop',
  'com.apple.UIKit.activity.OpenInIBooks',
  'com.apple.UIKit.activity.MarkupAsPDF',
  'com.apple.reminders.RemindersEditorExtension',
  'com.apple.mobilenotes.SharingExtension',
  'com.apple.mobileslideshow.StreamShareService',
  'com.linkedin.LinkedIn.ShareExtension',
  'pinterest.ShareExtension',
  'com.google.GooglePlus.ShareExtension',
  'com.tumblr.tumblr.Share-With-Tumblr',
  'net.whatsapp.WhatsApp.ShareExtension',
] as const;

/**
 * The week card's caption: "Dec 11 - Dec 17, 2025" for the first and last day of the range, with
 * the first day's year. It reads the day strings themselves, so every time zone shows the same days.
 */
export function weekCaption(dateRange: readonly DayString[] | undefined): string {
  if (!Array.isArray(dateRange) || dateRange.length === 0) return '';
  const first = dateRange[0];
  const from = getMonthDay(first);
  const to = getMonthDay(dateRange[dateRange.length - 1]);
  if (from === '' || to === '') return '';
  return `${from} - ${to}, ${first.slice(0, 4)}`;
}

/** The name in the share card's user chip: the user's name, or the e-mail address without one. */
export function chipName(user: User | undefined): string {
  const { name, email } = readUserProfile(user);
  return name.trim() !== '' ? name.trim() : email.trim();
}
