/**
 * The splash screen's model: brings up messaging, ads and local notifications, loads
 * remote configuration a second later, and then replaces the splash screen by the first
 * real screen: the target of the push message that launched the app, a post named by the
 * share link that opened it, or the screen the stored sign-in state calls for.
 */
import { adUnits } from '../../../app/ad_units';
import { firebaseInitialisation, setFbLogin, setFormLink } from '../../../app/globals';
import { debugLog } from '../../../app/log';
import { launchURL } from '../../../app/open_link';
import { getPrefs, PrefKeys, type Prefs } from '../../../app/prefs';
import {
  HomeViewArguments,
  LanguageViewArguments,
  PostByIdViewArguments,
  PublisherViewArguments,
  WebviewPageArguments,
  popAndPush,
  push,
} from '../../../app/router';
import { currentToken } from '../../../app/session';
import { adsService } from '../../../services/ads';
import { linkService } from '../../../services/links';
import { localNotifications, type NotificationChannelSpec } from '../../../services/local_notifications';
import { pushMessaging, type PushData } from '../../../services/push';
import { remoteConfig } from '../../../services/remote_config';
import { tokenSource } from '../../../services/token_source';
import { settings } from '../../../settings';
import { BaseViewModel } from '../../viewmodel';

/** The app's one local-notification channel. */
export const DEFAULT_CHANNEL: NotificationChannelSpec = {
  id: 'default',
  name: 'Default channel',
  description: 'Notification channel',
  color: '#FF5151',
  vibrationPattern: [0, 1000, 200, 200, 200, 200, 200, 200],
};

export const START_DELAY_MS = 1000;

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

/** "fb_login" of remote configuration: the text "true" in any letter case. */
export function remoteFlag(text: string | null | undefined): boolean {
  return (text ?? '').toLowerCase() === 'true';
}

/** The post id a share link names: its path without the leading "/" (null when it names none). */
export function postIdOfLink(link: string): string | null {
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(link);
    path = match ? match[1] : '';
  }
  const raw = path.slice(1);
  if (!raw) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The message listeners live for the process, whatever happens to the splash screen. */
let listening = false;

/** Forgets that the process-wide listeners were started (tests: a new process). */
export function resetSplashListenersForTests(): void {
  listening = false;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class SplashViewModel extends BaseViewModel {
  launchedFromNotification = false;
  pendingNotification: Record<string, unknown> = {};
  private prefs: Prefs | null = null;

  private async store(): Promise<Prefs> {
    this.prefs ??= await getPrefs();
    return this.prefs;
  }

  /** The start sequence, run once after the splash screen's first frame. */
  async initialise(): Promise<void> {
    try {
      await firebaseInitialisation;
    } catch (error) {
      debugLog('starting without Firebase:', error);
    }
    const messaging = pushMessaging.get();
    messaging.subscribeToTopic('debug').catch((error) => debugLog('topic subscription failed', error));
    if (adsService.isSet()) {
      adsService
        .get()
        .initialize(adUnits.getAppId())
        .catch((error) => debugLog('ad services failed to start', error));
    } else {
      debugLog('no ad service installed; ads not started');
    }
    try {
      await localNotifications.get().initialize(DEFAULT_CHANNEL);
    } catch (error) {
      debugLog('local notifications failed to start', error);
    }
    try {
      await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    } catch (error) {
      debugLog('foreground presentation not set', error);
    }
    const timer = setTimeout(() => void this.startStep(), START_DELAY_MS);
    this.onDispose(() => clearTimeout(timer));
    if (!listening) {
      listening = true;
      messaging.onNotificationOpenedApp((data) => {
        this.parseNotificationAndNavigate(data).catch((error) => debugLog('opening a tapped message failed', error));
      });
      messaging.onMessage((data) => {
        this.showForegroundMessage(data).catch((error) => debugLog('showing a message failed', error));
      });
    }
  }

  /** The step one second after the start: remote configuration, the launch message, routing. */
  async startStep(): Promise<void> {
    await this.loadRemoteConfig();
    try {
      try {
        const message = await pushMessaging.get().getInitialMessage();
        if (message) {
          this.pendingNotification = message;
          this.launchedFromNotification = true;
        }
      } catch (error) {
        debugLog('no launch message:', error);
      }
      if (this.launchedFromNotification) this.parseNotification(this.pendingNotification);
      else await this.navigateUser();
    } catch (error) {
      debugLog('start routing failed, routing by the stored state:', error);
      try {
        await this.navigateUser();
      } catch (again) {
        debugLog('start routing failed again', again);
      }
    }
  }

  /** Remote configuration; any failure ends it silently, without the writes still to come. */
  async loadRemoteConfig(): Promise<void> {
    try {
      const config = remoteConfig.get();
      await config.setDefaults({
        share_url: settings().defaultDownloadLink,
        verify_form_link: settings().defaultFormLink,
        fb_login: 'false',
      });
      await config.fetchAndActivate();
      const shareUrl = config.getString('share_url');
      const formLink = config.getString('verify_form_link') || settings().defaultFormLink;
      const fbLogin = remoteFlag(config.getString('fb_login'));
      setFormLink(formLink);
      setFbLogin(fbLogin);
      const prefs = await this.store();
      prefs.setString(PrefKeys.SHARE_URL, shareUrl);
      prefs.setString(PrefKeys.FORM_LINK, formLink);
    } catch (error) {
      debugLog('remote configuration not loaded:', error);
    }
  }

  /** Start routing by the stored sign-in state. */
  async navigateUser(): Promise<void> {
    const prefs = await this.store();
    const signedIn = prefs.getBool(PrefKeys.IS_LOGGED_IN) ?? false;
    const guest = prefs.getBool(PrefKeys.IS_GUEST_USER) ?? false;
    const hasLanguages = prefs.containsKey(PrefKeys.PREFERRED_LANGUAGE);
    const hasInterests = prefs.containsKey(PrefKeys.INTERESTS);
    await nextTurn();
    if (!signedIn && !guest) {
      if (hasLanguages) popAndPush('/login-view');
      else popAndPush('/language-view', new LanguageViewArguments(false));
      return;
    }
    const link = await this.initialLink();
    if (signedIn) await this.getPublisherDetails();
    const postId = link ? postIdOfLink(link) : null;
    if (postId) {
      popAndPush('/post-by-id-view', new PostByIdViewArguments(postId, true));
    } else if (hasLanguages && hasInterests) {
      popAndPush('/home-view', new HomeViewArguments(this.pendingNotification));
    } else if (hasLanguages) {
      popAndPush('/interests-view');
    } else {
      popAndPush('/language-view', new LanguageViewArguments(false));
    }
  }

  private async initialLink(): Promise<string | null> {
    if (!linkService.isSet()) {
      debugLog('no link service installed; no share link read');
      return null;
    }
    try {
      return await linkService.get().getInitialLink();
    } catch (error) {
      debugLog('the initial link could not be read', error);
      return null;
    }
  }

  /**
   * The publisher check: sends `user-details` for the stored identity and completes once the
   * request is on its way. A 200 answer then sets IS_PUBLISHER; anything else changes nothing.
   */
  async getPublisherDetails(): Promise<void> {
    try {
      const prefs = await this.store();
      const idType = prefs.getString(PrefKeys.ID_TYPE) ?? '';
      const { answer: sent } = await tokenSource
        .get()
        .publisherCheck(idType, prefs.getString(PrefKeys.EMAIL), prefs.getString(PrefKeys.PHONENUM), currentToken(prefs));
      sent.then(
        (answer) => {
          try {
            answer.json();
            if (!answer.ok) return;
            prefs.setBool(PrefKeys.IS_PUBLISHER, answer.read().isPublisher ?? false);
          } catch (error) {
            debugLog('publisher check answer not read:', error);
          }
        },
        (error) => debugLog('publisher check failed:', error),
      );
    } catch (error) {
      debugLog('publisher check not sent:', error);
    }
  }

  /** Routing for the message that launched the app. */
  parseNotification(data: PushData): void {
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
  async parseNotificationAndNavigate(data: PushData): Promise<void> {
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
  async showForegroundMessage(data: PushData): Promise<void> {
    const payload = readPayload(data);
    const map: Record<string, string> = {
      title: payload.title,
      body: payload.body,
      imageUrl: payload.imageUrl,
      link: payload.link,
      type: payload.type,
    };
    if (payload.imageUrl) await this.showBigPictureNotification(payload.title, payload.body, payload.imageUrl, map);
    else await this.showNormalNotification(payload.title, payload.body, map);
  }

  async showNormalNotification(title: string, body: string, payload: Record<string, string>): Promise<void> {
    try {
      await localNotifications.get().show({ id: 0, channelId: DEFAULT_CHANNEL.id, title, body, payload });
      debugLog('notification shown');
    } catch (error) {
      debugLog('notification not shown:', error);
    }
  }

  async showBigPictureNotification(
    title: string,
    body: string,
    imageUrl: string,
    payload: Record<string, string>,
  ): Promise<void> {
    try {
      await localNotifications
        .get()
        .show({ id: 0, channelId: DEFAULT_CHANNEL.id, title, body, payload, bigPictureUrl: imageUrl });
      debugLog('big-picture notification shown');
    } catch (error) {
      debugLog('notification not shown:', error);
    }
  }
}
