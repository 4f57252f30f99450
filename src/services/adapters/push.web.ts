/**
 * Push messaging in the browser build, against the dev server's push emulation.
 *
 * - Subscribing to a topic opens the server-sent event stream {devServicesUrl}/push/stream;
 *   each event's data is one message's data map.
 * - A message that arrives while the page is in front goes to the foreground listeners.
 *   While the page is hidden it is shown as a system notification when the browser allows
 *   them; clicking it brings the page back and counts as a tap from the background.
 * - The message that "launched" the app can be handed over in the page address as
 *   `?launch_push=<base64url of the JSON data map>`. It is outside input: read once, at
 *   most 8 KB, only a JSON object is taken, and the parameter is removed from the address.
 */
import { debugLog } from '#/core/log';
import type { PushData, PushMessaging } from '#/services/push';
import { settings } from '#/settings';

const MAX_LAUNCH_PAYLOAD = 8192;

function isDataMap(value: unknown): value is PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** The data map carried by `launch_push` in a page address's query, or null. */
export function readLaunchMessage(search: string): PushData | null {
  const raw = new URLSearchParams(search).get('launch_push');
  if (!raw) return null;
  if (raw.length > MAX_LAUNCH_PAYLOAD) {
    debugLog('launch message ignored: too long');
    return null;
  }
  try {
    const data: unknown = JSON.parse(decodeBase64Url(raw));
    if (isDataMap(data)) return data;
    debugLog('launch message ignored: not an object');
  } catch (error) {
    debugLog('launch message ignored:', error);
  }
  return null;
}

/** Removes `launch_push` from the address bar, so a reload is not launched by it again. */
function forgetLaunchMessage(): void {
  try {
    const url = new URL(window.location.href);
    if (!url.searchParams.has('launch_push')) return;
    url.searchParams.delete('launch_push');
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  } catch (error) {
    debugLog('could not tidy the page address', error);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createPushMessaging(): PushMessaging {
  const foreground = new Set<(data: PushData) => void>();
  const opened = new Set<(data: PushData) => void>();
  const streams = new Map<string, EventSource>();
  let launchRead = false;

  const deliver = (listeners: Set<(data: PushData) => void>, data: PushData) => {
    for (const listener of [...listeners]) {
      try {
        listener(data);
      } catch (error) {
        debugLog('a push listener failed', error);
      }
    }
  };

  const showWhileHidden = (data: PushData): boolean => {
    if (document.visibilityState !== 'hidden') return false;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const note = new Notification(text(data.title), { body: text(data.body), tag: 'veyla-push' });
    note.onclick = () => {
      window.focus();
      note.close();
      deliver(opened, data);
    };
    return true;
  };

  const receive = (event: MessageEvent<string>) => {
    let data: unknown;
    try {
      data = JSON.parse(event.data);
    } catch {
      debugLog('push message ignored: not JSON');
      return;
    }
    if (!isDataMap(data)) {
      debugLog('push message ignored: not an object');
      return;
    }
    if (!showWhileHidden(data)) deliver(foreground, data);
  };

  return {
    async subscribeToTopic(topic) {
      const base = settings().devServicesUrl;
      if (!base) throw new Error('no push service in this build');
      if (streams.has(topic) || typeof EventSource === 'undefined') return;
      // The browser reconnects a dropped stream by itself.
      const source = new EventSource(`${base}/push/stream?topic=${encodeURIComponent(topic)}`);
      source.onmessage = receive;
      streams.set(topic, source);
    },
    async setForegroundPresentation() {
      // Messages in front are drawn by the app itself (the in-app banner).
    },
    async getInitialMessage() {
      if (launchRead) return null;
      launchRead = true;
      if (!settings().devServicesUrl) return null;
      const data = readLaunchMessage(window.location.search);
      forgetLaunchMessage();
      return data;
    },
    onMessage(listener) {
      foreground.add(listener);
      return () => {
        foreground.delete(listener);
      };
    },
    onNotificationOpenedApp(listener) {
      opened.add(listener);
      return () => {
        opened.delete(listener);
      };
    },
  };
}
