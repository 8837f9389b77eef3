import { Linking } from 'react-native';
import type * as ExpoNotifications from 'expo-notifications';

import {
  readReminderData,
  REMINDER_ID_PREFIX,
  type ReminderNotifications,
  type ReminderPermission,
  type ReminderTap,
  type ReminderTrigger,
  type Weekday,
} from './notificationTypes';

export * from './notificationTypes';

type Notifications = typeof ExpoNotifications;

/** The Android channel every reminder goes to; its name is what the system settings list. */
export const REMINDER_CHANNEL = {
  id: 'reminders',
  name: 'Reminders',
  description: 'The daily nudge for the habits you asked to be reminded of.',
} as const;

let loaded: Notifications | undefined;

/**
 * The notifications module, loaded the first time reminders are used rather than at start: the
 * start path has no use for it. Reminders that ring while the app is open are shown too.
 */
function notifications(): Notifications {
  if (loaded === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('expo-notifications') as Notifications;
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    loaded = module;
  }
  return loaded;
}

/**
 * Creates the reminders channel, or leaves it as it is when it exists. Android 13 shows the
 * permission prompt only to an app that has a channel; other systems have none and ignore this.
 */
async function ensureChannel(module: Notifications): Promise<void> {
  await module.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
    name: REMINDER_CHANNEL.name,
    description: REMINDER_CHANNEL.description,
    importance: module.AndroidImportance.HIGH,
    showBadge: false,
  });
}

function permissionOf(
  module: Notifications,
  response: ExpoNotifications.NotificationPermissionsStatus,
): ReminderPermission {
  // iOS may grant quietly (provisional): reminders then reach the notification centre.
  const provisional = response.ios?.status === module.IosAuthorizationStatus.PROVISIONAL;
  if (response.granted || provisional) return { status: 'granted', canAskAgain: true };
  return {
    status: response.status === 'undetermined' ? 'undetermined' : 'denied',
    canAskAgain: response.canAskAgain,
  };
}

export const getReminderPermission: ReminderNotifications['getReminderPermission'] = async () => {
  const module = notifications();
  return permissionOf(module, await module.getPermissionsAsync());
};

export const requestReminderPermission: ReminderNotifications['requestReminderPermission'] =
  async () => {
    const module = notifications();
    await ensureChannel(module);
    const current = permissionOf(module, await module.getPermissionsAsync());
    // A refusal the system will not ask about again is left to the settings: no prompt loop.
    if (current.status === 'granted' || !current.canAskAgain) return current;
    return permissionOf(
      module,
      await module.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      }),
    );
  };

export const canOpenNotificationSettings: ReminderNotifications['canOpenNotificationSettings'] = true;

export const openNotificationSettings: ReminderNotifications['openNotificationSettings'] =
  async () => {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  };

/** The system counts weekdays from Sunday (1) to Saturday (7). */
function systemWeekday(weekday: Weekday): number {
  return (weekday % 7) + 1;
}

function triggerInput(
  module: Notifications,
  trigger: ReminderTrigger,
): ExpoNotifications.SchedulableNotificationTriggerInput {
  const channelId = REMINDER_CHANNEL.id;
  const types = module.SchedulableTriggerInputTypes;
  switch (trigger.kind) {
    case 'daily':
      return { type: types.DAILY, hour: trigger.hour, minute: trigger.minute, channelId };
    case 'weekly':
      return {
        type: types.WEEKLY,
        weekday: systemWeekday(trigger.weekday),
        hour: trigger.hour,
        minute: trigger.minute,
        channelId,
      };
    case 'once':
      return { type: types.DATE, date: trigger.at, channelId };
  }
}

export const scheduleReminder: ReminderNotifications['scheduleReminder'] = async (request) => {
  const module = notifications();
  await ensureChannel(module);
  await module.scheduleNotificationAsync({
    identifier: request.id,
    content: {
      title: request.title,
      body: request.body,
      data: { ...request.data },
      sound: 'default',
    },
    trigger: triggerInput(module, request.trigger),
  });
};

export const cancelReminders: ReminderNotifications['cancelReminders'] = async (ids) => {
  const module = notifications();
  await Promise.all(ids.map((id) => module.cancelScheduledNotificationAsync(id)));
};

export const listScheduledReminders: ReminderNotifications['listScheduledReminders'] = async () => {
  const requests = await notifications().getAllScheduledNotificationsAsync();
  return requests
    .filter((request) => request.identifier.startsWith(REMINDER_ID_PREFIX))
    .map((request) => ({
      id: request.identifier,
      data: readReminderData(request.content?.data),
    }));
};

/** A tap on the notification itself (not on one of its buttons) of one of the app's reminders. */
function tapOf(response: ExpoNotifications.NotificationResponse | null): ReminderTap | undefined {
  if (response == null) return undefined;
  if (response.actionIdentifier !== notifications().DEFAULT_ACTION_IDENTIFIER) return undefined;
  const request = response.notification?.request;
  if (!request?.identifier?.startsWith(REMINDER_ID_PREFIX)) return undefined;
  const data = readReminderData(request.content?.data);
  return data ? { link: data.link, data } : undefined;
}

export const addReminderTapListener: ReminderNotifications['addReminderTapListener'] = (
  listener,
) => {
  const subscription = notifications().addNotificationResponseReceivedListener((response) => {
    const tap = tapOf(response);
    if (tap) listener(tap);
  });
  return () => subscription.remove();
};

export const takeLaunchReminderTap: ReminderNotifications['takeLaunchReminderTap'] = async () => {
  const module = notifications();
  const tap = tapOf(await module.getLastNotificationResponseAsync());
  // Cleared, so that a later start of the app does not open the page again.
  if (tap) await module.clearLastNotificationResponseAsync();
  return tap;
};
