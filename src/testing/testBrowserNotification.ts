/** The browser's Notification: records what is shown, answers the permission as told. */
export class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /** What the user answers at a prompt. */
  static answer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.answer;
  });

  /** Back to a browser that has not asked yet, has shown nothing, and grants when asked. */
  static reset(permission: NotificationPermission = 'granted'): void {
    FakeNotification.permission = permission;
    FakeNotification.answer = 'granted';
    FakeNotification.shown = [];
    FakeNotification.requestPermission.mockClear();
  }

  onclick: ((event: Event) => void) | null = null;
  close = jest.fn();

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

/** Sets a global of the browser that Node lacks (Notification, window, navigator). */
export function defineGlobal(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

export function removeGlobal(name: string): void {
  delete (globalThis as Record<string, unknown>)[name];
}
