import { slot } from './slot';

/** The data map of a push message, as the messaging service delivers it. */
export type PushData = Record<string, unknown>;

/**
 * Push messaging. The client never reads or reports its own push token: messages reach
 * it through a topic subscription.
 */
export interface PushMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  /** Show alerts, badges and sounds for messages that arrive while the app is in front. */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The data of the message whose tap launched the app, or null. */
  getInitialMessage(): Promise<PushData | null>;
  /** Messages that arrive while the app runs in front; returns the unsubscribe. */
  onMessage(listener: (data: PushData) => void): () => void;
  /** Taps on messages that bring the app back from the background; returns the unsubscribe. */
  onNotificationOpenedApp(listener: (data: PushData) => void): () => void;
}

export const pushMessaging = slot<PushMessaging>('push messaging');
