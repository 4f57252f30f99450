/**
 * The splash screen's model: brings up messaging, ads and local notifications, loads
 * remote configuration a second later, and then replaces the splash screen by the first
 * real screen: the target of the push message that launched the app (launch_messages.ts),
 * a post named by the share link that opened it, or the screen the stored sign-in state
 * calls for.
 */
import { adUnits } from '#/app/ad_units';
import { firebaseInitialisation, setFbLogin, setFormLink } from '#/app/globals';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import {
  dropPreparedRoute,
  HomeViewArguments,
  LanguageViewArguments,
  PostByIdViewArguments,
  popAndPush,
  prepareRoute,
} from '#/app/router';
import { currentToken } from '#/app/session';
import { locator } from '#/core/locator';
import { debugLog } from '#/core/log';
import { adsService } from '#/services/ads';
import { linkService } from '#/services/links';
import { localNotifications } from '#/services/local_notifications';
import { splashShownFor } from '#/services/native_splash';
import { pushMessaging } from '#/services/push';
import { remoteConfig } from '#/services/remote_config';
import { tokenSource } from '#/services/token_source';
import { settings } from '#/settings';
import { BaseViewModel } from '#/ui/viewmodel';
import { NewsViewModel } from '#/ui/views/news/news_viewmodel';

import {
  DEFAULT_CHANNEL,
  launchMessageOpensHome,
  openLaunchMessage,
  openTappedMessage,
  showForegroundMessage,
} from './launch_messages';

export const START_DELAY_MS = 1000;
/** The longest the start waits for the home shell's first video before it counts as settled. */
export const START_SETTLED_AFTER_MS = 3000;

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
    // One second of splash: in the browser the page drew it before this script arrived.
    const timer = setTimeout(() => void this.startStep(), Math.max(0, START_DELAY_MS - splashShownFor()));
    this.onDispose(() => clearTimeout(timer));
    void this.getFeedAhead();
    if (!listening) {
      listening = true;
      messaging.onNotificationOpenedApp((data) => {
        openTappedMessage(data).catch((error) => debugLog('opening a tapped message failed', error));
      });
      messaging.onMessage((data) => {
        showForegroundMessage(data).catch((error) => debugLog('showing a message failed', error));
      });
    }
  }

  /** Whether the feed's first page was asked for during the start step's wait. */
  private feedAhead = false;
  private settle: () => void = () => {};
  /**
   * Settles once the first screen after the splash no longer needs the main thread to
   * itself: at once when that screen is not the home shell, else when the feed's first
   * video has shown or failed (`START_SETTLED_AFTER_MS` at most). Work that can wait (the
   * other screens' code) waits for it.
   */
  readonly startSettled = new Promise<void>((resolve) => {
    this.settle = resolve;
  });

  /**
   * While the start step waits: when the stored state already routes to the home shell, the
   * feed asks for its first page and loads the first video, so the home shell opens on a
   * playing video. If the start then routes elsewhere, that video is let go.
   */
  private async getFeedAhead(): Promise<void> {
    try {
      const prefs = await this.store();
      const signedIn = prefs.getBool(PrefKeys.IS_LOGGED_IN) ?? false;
      const guest = prefs.getBool(PrefKeys.IS_GUEST_USER) ?? false;
      const home = prefs.containsKey(PrefKeys.PREFERRED_LANGUAGE) && prefs.containsKey(PrefKeys.INTERESTS);
      if (!(signedIn || guest) || !home || !locator.isRegistered(NewsViewModel)) {
        this.settle();
        return;
      }
      this.feedAhead = true;
      const news = locator.get(NewsViewModel);
      const cap = setTimeout(() => this.settle(), START_SETTLED_AFTER_MS);
      news.players.whenFirstVideoSettled(() => {
        clearTimeout(cap);
        this.settle();
      });
      await news.getFirstPageAhead();
      // In the browser the home shell is then drawn under the splash screen too, so the start
      // step only has to show it: in a task of its own, once the first video's load has begun
      // (drawing first would hold up the answer and that load). Once the start step has
      // routed, this does nothing.
      await nextTurn();
      if (this.feedAhead && !this.disposed) prepareRoute('/home-view');
    } catch (error) {
      debugLog('the feed was not asked ahead', error);
      this.settle();
    }
  }

  /** The first screen is not the home shell: the feed's first video loaded ahead is let go. */
  private leftWithoutFeed(): void {
    if (this.feedAhead) {
      this.feedAhead = false;
      dropPreparedRoute();
      locator.get(NewsViewModel).dropFirstPageAhead();
    }
    this.settle();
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
      if (this.launchedFromNotification) {
        if (!launchMessageOpensHome(this.pendingNotification)) this.leftWithoutFeed();
        openLaunchMessage(this.pendingNotification);
      } else await this.navigateUser();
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
      this.leftWithoutFeed();
      if (hasLanguages) popAndPush('/login-view');
      else popAndPush('/language-view', new LanguageViewArguments(false));
      return;
    }
    const link = await this.initialLink();
    if (signedIn) await this.getPublisherDetails();
    const postId = link ? postIdOfLink(link) : null;
    if (!postId && hasLanguages && hasInterests) {
      popAndPush('/home-view', new HomeViewArguments(this.pendingNotification));
      return;
    }
    this.leftWithoutFeed();
    if (postId) {
      popAndPush('/post-by-id-view', new PostByIdViewArguments(postId, true));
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
}
