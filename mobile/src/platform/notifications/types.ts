/** Local notifications: the shift reminders. */
/** 'undetermined': not granted, and the platform may still ask the person. 'denied': it may not. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocalNotification {
  title: string;
  body: string;
}

export interface Notifications {
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  cancelAll(): Promise<void>;
  /** Schedules one notification at the given instant; resolves with its id. */
  scheduleAt(at: Date, content: LocalNotification): Promise<string>;
}
