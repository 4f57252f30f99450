/**
 * Push messages: reading a message's data, routing the message that launched the app or
 * one tapped while it was in the background, and showing one that arrives while it runs
 * as a local notification on the app's one channel.
 */
import { launchURL } from '#/app/open_link';
import {
  HomeViewArguments,
  PostByIdViewArguments,
  PublisherViewArguments,
  WebviewPageArguments,
  popAndPush,
  push,
} from '#/app/router';
import { debugLog } from '#/core/log';
import { localNotifications, type NotificationChannelSpec } from '#/services/local_notifications';
import type { PushData } from '#/services/push';

/** The app's one local-notification channel. */
export const DEFAULT_CHANNEL: NotificationChannelSpec = {
  id: 'default',
  name: 'Default channel',
  description: 'Notification channel',
  color: '#FF5151',
  vibrationPattern: [0, 1000, 200, 200, 200, 200, 200, 200],
};

/** The five members of a push payload, in their order. */
export interface NotificationPayload {
  title: string;
  body: string;
  imageUrl: string;
  link: string;
  type: string;
}

const PAYLOAD_KEYS = ['title', 'body', 'imageUrl', 'link', 'type'] as const;

/**
 * Reads a message's data map: "" for each of the five keys, then the value of each of those
 * keys the map has. Other keys are ignored; a value of one of the five that is not text
 * makes the message unreadable (throws).
 */
export function readPayload(data: PushData | null | undefined): NotificationPayload {
  const payload: NotificationPayload = { title: '', body: '', imageUrl: '', link: '', type: '' };
  for (const [key, value] of Object.entries(data ?? {})) {
    if (!(PAYLOAD_KEYS as readonly string[]).includes(key)) continue;
    if (typeof value !== 'string') throw new Error(`push payload member "${key}" is not text`);
    payload[key as keyof NotificationPayload] = value;
  }
  return payload;
}

/** Routing for the message that launched the app. */
/** Whether the message that launched the app opens the home shell (the others open a screen of their own). */
export function launchMessageOpensHome(data: PushData): boolean {
  const { type } = readPayload(data);
  return type === 'B' || type === 'S';
}

export function openLaunchMessage(data: PushData): void {
  const payload = readPayload(data);
  switch (payload.type) {
    case 'B':
    case 'S':
      popAndPush('/home-view', new HomeViewArguments({ ...payload }));
      return;
    case 'W':
      popAndPush('/webview-page', new WebviewPageArguments(payload.title, payload.link, true));
      return;
    case 'PS':
      void push('/post-by-id-view', new PostByIdViewArguments(payload.link, true));
      return;
    case 'PB':
      void push('/publisher-view', new PublisherViewArguments(payload.link, true));
      return;
    default:
      debugLog('launch message of unknown type ignored');
  }
}

/** Routing for a message tapped while the app was in the background. */
export async function openTappedMessage(data: PushData): Promise<void> {
  const payload = readPayload(data);
  switch (payload.type) {
    case 'B':
    case 'S':
      await launchURL(payload.link);
      return;
    case 'W':
      popAndPush('/webview-page', new WebviewPageArguments(payload.title, payload.link, true));
      return;
    case 'PS':
      popAndPush('/post-by-id-view', new PostByIdViewArguments(payload.link, true));
      return;
    case 'PB':
      popAndPush('/publisher-view', new PublisherViewArguments(payload.link, true));
      return;
    default:
      debugLog('tapped message of unknown type ignored');
  }
}

/** A message that arrives while the app runs is shown as a local notification. */
export async function showForegroundMessage(data: PushData): Promise<void> {
  const payload = readPayload(data);
  const map: Record<string, string> = {
    title: payload.title,
    body: payload.body,
    imageUrl: payload.imageUrl,
    link: payload.link,
    type: payload.type,
  };
  if (payload.imageUrl) await showBigPictureNotification(payload.title, payload.body, payload.imageUrl, map);
  else await showNormalNotification(payload.title, payload.body, map);
}

async function showNormalNotification(title: string, body: string, payload: Record<string, string>): Promise<void> {
  try {
    await localNotifications.get().show({ id: 0, channelId: DEFAULT_CHANNEL.id, title, body, payload });
    debugLog('notification shown');
  } catch (error) {
    debugLog('notification not shown:', error);
  }
}

async function showBigPictureNotification(
  title: string,
  body: string,
  imageUrl: string,
  payload: Record<string, string>,
): Promise<void> {
  try {
    await localNotifications.get().show({ id: 0, channelId: DEFAULT_CHANNEL.id, title, body, payload, bigPictureUrl: imageUrl });
    debugLog('big-picture notification shown');
  } catch (error) {
    debugLog('notification not shown:', error);
  }
}
