/**
 * Local notifications in the browser build: an in-app banner at the top of the page.
 * One banner per notification id (a new one replaces it); tapping it hands its payload to
 * the tap listener; it hides itself after a while or with its close control.
 */
import i18next from 'i18next';

import { debugLog } from '#/core/log';
import { TAP_STREAM_TAKEN, type LocalNotification, type LocalNotifications } from '#/services/local_notifications';

/**
 * Eight seconds, counted from the moment of showing; nothing on the page extends it.
 */
const VISIBLE_MS = 8000;

/**
 * Kept together so that taking a banner down can also cancel its pending timer.
 */
interface Shown {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/**
 * The map, the listener and the accent belong to one call of this function and are shared by the
 * closures below; a second service would have banners and a listener of its own.
 */
export function createLocalNotifications(): LocalNotifications {
  const shown = new Map<number, Shown>();
  let tapListener: ((payload: Record<string, string>) => void) | null = null;
  let accent = '#FF5151';

  // The one way a banner goes away, used by the timer, the close control, a tap and a replacement.
  // An id that is not shown is ignored.
  const remove = (id: number) => {
    const entry = shown.get(id);
    if (!entry) return;
    // Without this the old timer would take down a replacement with the same id: shown at 0 s and
    // again at 5 s, it would vanish at 8 s instead of 13 s.
    clearTimeout(entry.timer);
    entry.element.remove();
    shown.delete(id);
  };

  // Returns the banner detached from the page; show() attaches it and starts its timer. The accent
  // is read here, so a later initialize does not recolour a banner already up.
  const build = (n: LocalNotification): HTMLElement => {
    const banner = styled('div', {
      position: 'fixed',
      top: '8px',
      left: '50%',
      transform: 'translateX(-50%)',
      width: 'calc(100% - 16px)',
      maxWidth: '420px',
      boxSizing: 'border-box',
      background: '#FFFFFF',
      borderLeft: `4px solid ${accent}`,
      borderRadius: '10px',
      boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
      padding: '10px 36px 10px 12px',
      fontFamily: 'robo_regular, Roboto, sans-serif',
      color: '#414141',
      zIndex: '2147483000',
      cursor: 'pointer',
    });
    banner.setAttribute('role', 'button');
    banner.setAttribute('tabindex', '0');
    banner.setAttribute('data-testid', 'notification-banner');
    // Empty parts are dropped: 'Rain' and 'Heavy rain' give 'Rain: Heavy rain', a missing title
    // gives the body alone, and with neither the label is 'Notification'.
    banner.setAttribute('aria-label', [n.title, n.body].filter(Boolean).join(': ') || 'Notification');
    const title = styled('div', { fontWeight: 'bold', fontSize: '15px', marginBottom: '2px' });
    // Set as text, so markup in a title or body appears literally.
    title.textContent = n.title;
    title.setAttribute('data-testid', 'notification-title');
    const body = styled('div', { fontSize: '14px' });
    body.textContent = n.body;
    body.setAttribute('data-testid', 'notification-body');
    banner.append(title, body);
    if (n.bigPictureUrl) {
      const picture = styled('img', {
        display: 'block',
        width: '100%',
        maxHeight: '180px',
        objectFit: 'cover',
        marginTop: '8px',
        borderRadius: '6px',
      });
      // An empty alt marks the picture as decorative for screen readers.
      picture.alt = '';
      picture.src = n.bigPictureUrl;
      picture.setAttribute('data-testid', 'notification-picture');
      banner.append(picture);
    }
    const close = styled('button', {
      position: 'absolute',
      top: '6px',
      right: '6px',
      width: '28px',
      height: '28px',
      border: 'none',
      background: 'transparent',
      fontSize: '18px',
      color: '#8D8D8D',
      cursor: 'pointer',
    });
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', i18next.t('a11y_close'));
    close.setAttribute('data-testid', 'notification-close');
    close.addEventListener('click', (event) => {
      // Otherwise the click would bubble to the banner and count as a tap.
      event.stopPropagation();
      remove(n.id);
    });
    banner.append(close);
    const tap = () => {
      // Removed first, so the banner goes even when there is no listener or the listener throws.
      remove(n.id);
      if (!tapListener) return;
      try {
        // The listener gets a shallow copy, so changing it leaves the notification's own payload
        // alone.
        tapListener({ ...n.payload });
      } catch (error) {
        debugLog('a notification tap listener failed', error);
      }
    };
    banner.addEventListener('click', tap);
    banner.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') tap();
    });
    return banner;
  };

  return {
    async initialize(channel) {
      accent = channel.color;
    },
    async show(notification) {
      if (typeof document === 'undefined') throw new Error('no page to show a notification on');
      // Must come before the new entry is stored, because remove() finds the old element and timer
      // by this same id.
      remove(notification.id);
      const element = build(notification);
      document.body.appendChild(element);
      shown.set(notification.id, { element, timer: setTimeout(() => remove(notification.id), VISIBLE_MS) });
    },
    onTap(listener) {
      // The listener is never released, so a second call throws for as long as this service lives.
      if (tapListener) throw new Error(TAP_STREAM_TAKEN);
      tapListener = listener;
    },
  };
}
