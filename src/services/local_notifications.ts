import { slot } from './slot';

/** The one notification channel of the app (Android channels; other platforms keep its texts only). */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Default colour and LED colour, as #RRGGBB. */
  color: string;
  /** Alternating pause and vibration, in milliseconds. */
  vibrationPattern: number[];
}

export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Handed back, unchanged, when the user taps the notification. */
  payload: Record<string, string>;
  /** Set for the big-picture layout: the picture's address. */
  bigPictureUrl?: string;
}

/** Notifications the app shows itself (messages that arrive while it runs). */
export interface LocalNotifications {
  /** Registers the channel; resolves when the service is ready. */
  initialize(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Listens for taps on the app's notifications. The tap stream takes one listener for the
   * life of the process: a second attempt throws, so taps are never handled twice.
   */
  onTap(listener: (payload: Record<string, string>) => void): void;
}

export const localNotifications = slot<LocalNotifications>('local notifications');

/** The error a second tap listener gets. */
export const TAP_STREAM_TAKEN = 'the notification tap stream already has a listener';
