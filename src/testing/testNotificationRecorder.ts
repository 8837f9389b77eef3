/**
 * A stand-in for expo-notifications in Jest, which has no device: it keeps what is scheduled the
 * way the system does (one request per identifier, a later one replacing it), answers permission
 * questions as the test sets them, and delivers taps. Test files route the package here:
 *
 *   jest.mock('expo-notifications', () => require('./testNotificationRecorder').mockExpoNotifications());
 */
import type * as ExpoNotifications from 'expo-notifications';

type PermissionResponse = ExpoNotifications.NotificationPermissionsStatus;
type Request = ExpoNotifications.NotificationRequestInput;
type ResponseListener = (response: ExpoNotifications.NotificationResponse) => void;

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/** A permission answer as the package gives it. */
export function permission(
  status: 'granted' | 'denied' | 'undetermined',
  canAskAgain = true,
  ios?: { status: number },
): PermissionResponse {
  return {
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
    ...(ios === undefined ? {} : { ios }),
  } as PermissionResponse;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

class NotificationRecorder {
  /** How many times the package was loaded. */
  loads = 0;
  /** What the system holds, by identifier, as it was handed over. */
  readonly scheduled = new Map<string, Request>();
  /** The calls that change something, in order: "channel <id>", "prompt", "schedule <id>", "cancel <id>". */
  readonly calls: string[] = [];
  readonly channels = new Map<string, ExpoNotifications.NotificationChannelInput>();
  permission: PermissionResponse = permission('undetermined');
  /** What the user answers when prompted. */
  answer: PermissionResponse = permission('granted');
  /** Identifiers whose scheduling fails (a full system store, a bad trigger). */
  readonly failing = new Set<string>();
  handler: ExpoNotifications.NotificationHandler | null = null;
  lastResponse: ExpoNotifications.NotificationResponse | null = null;
  private readonly listeners = new Set<ResponseListener>();

  reset(): void {
    this.scheduled.clear();
    this.calls.length = 0;
    this.channels.clear();
    this.failing.clear();
    this.permission = permission('undetermined');
    this.answer = permission('granted');
    this.lastResponse = null;
    this.listeners.clear();
  }

  /** A request the app did not make (another kind of notification). */
  addForeign(identifier: string): void {
    this.scheduled.set(identifier, {
      identifier,
      content: { title: 'Other' },
      trigger: { type: 'daily', hour: 9, minute: 0 } as Request['trigger'],
    });
  }

  /** The user taps a scheduled notification, or one of its buttons. */
  tap(
    identifier: string,
    actionIdentifier = DEFAULT_ACTION,
  ): ExpoNotifications.NotificationResponse {
    const request = this.scheduled.get(identifier);
    if (request === undefined) throw new Error(`Nothing scheduled as ${identifier}`);
    const response = {
      actionIdentifier,
      notification: {
        date: Date.now(),
        request: { identifier, content: copy(request.content), trigger: copy(request.trigger) },
      },
    } as unknown as ExpoNotifications.NotificationResponse;
    this.lastResponse = response;
    for (const listener of [...this.listeners]) listener(response);
    return response;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The package's surface that the app uses. */
  module(): Partial<typeof ExpoNotifications> {
    const recorder = this;
    return {
      SchedulableTriggerInputTypes: {
        CALENDAR: 'calendar',
        DAILY: 'daily',
        WEEKLY: 'weekly',
        MONTHLY: 'monthly',
        YEARLY: 'yearly',
        DATE: 'date',
        TIME_INTERVAL: 'timeInterval',
      } as typeof ExpoNotifications.SchedulableTriggerInputTypes,
      AndroidImportance: { DEFAULT: 5, HIGH: 6 } as typeof ExpoNotifications.AndroidImportance,
      IosAuthorizationStatus: {
        NOT_DETERMINED: 0,
        DENIED: 1,
        AUTHORIZED: 2,
        PROVISIONAL: 3,
        EPHEMERAL: 4,
      } as typeof ExpoNotifications.IosAuthorizationStatus,
      DEFAULT_ACTION_IDENTIFIER: DEFAULT_ACTION,
      setNotificationHandler(handler) {
        recorder.handler = handler;
      },
      async setNotificationChannelAsync(id, channel) {
        recorder.calls.push(`channel ${id}`);
        recorder.channels.set(id, channel);
        return null;
      },
      async getPermissionsAsync() {
        return copy(recorder.permission);
      },
      async requestPermissionsAsync() {
        recorder.calls.push('prompt');
        recorder.permission = copy(recorder.answer);
        return copy(recorder.permission);
      },
      async scheduleNotificationAsync(request) {
        const identifier = request.identifier ?? `generated-${recorder.scheduled.size}`;
        recorder.calls.push(`schedule ${identifier}`);
        if (recorder.failing.has(identifier)) throw new Error('Could not schedule');
        // The system keeps its own copy: later changes to the request do not reach it.
        recorder.scheduled.set(identifier, copy({ ...request, identifier }));
        return identifier;
      },
      async cancelScheduledNotificationAsync(identifier) {
        recorder.calls.push(`cancel ${identifier}`);
        recorder.scheduled.delete(identifier);
      },
      async getAllScheduledNotificationsAsync() {
        return [...recorder.scheduled.values()].map((request) => ({
          identifier: request.identifier ?? '',
          content: copy(request.content),
          trigger: copy(request.trigger),
        })) as unknown as ExpoNotifications.NotificationRequest[];
      },
      addNotificationResponseReceivedListener(listener) {
        recorder.listeners.add(listener);
        return { remove: () => void recorder.listeners.delete(listener) };
      },
      async getLastNotificationResponseAsync() {
        return recorder.lastResponse;
      },
      async clearLastNotificationResponseAsync() {
        recorder.lastResponse = null;
      },
    };
  }
}

export const notificationRecorder = new NotificationRecorder();

/** The module Jest hands out for expo-notifications. */
export function mockExpoNotifications(): Partial<typeof ExpoNotifications> {
  notificationRecorder.loads += 1;
  return notificationRecorder.module();
}
