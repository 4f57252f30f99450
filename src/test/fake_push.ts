/** A push messaging service over memory: a launch message to hand out, and messages to deliver. */
import { pushMessaging, type PushData, type PushMessaging } from '#/services/push';

export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  initialMessage: PushData | null = null;
  failInitialMessage = false;
  private readonly foreground = new Set<(data: PushData) => void>();
  private readonly opened = new Set<(data: PushData) => void>();

  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe:${topic}`);
  }
  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }) {
    this.calls.push(`presentation:${options.alert},${options.badge},${options.sound}`);
  }
  async getInitialMessage() {
    this.calls.push('getInitialMessage');
    if (this.failInitialMessage) throw new Error('no messaging');
    return this.initialMessage;
  }
  onMessage(listener: (data: PushData) => void) {
    this.foreground.add(listener);
    return () => {
      this.foreground.delete(listener);
    };
  }
  onNotificationOpenedApp(listener: (data: PushData) => void) {
    this.opened.add(listener);
    return () => {
      this.opened.delete(listener);
    };
  }
  /** A message arriving while the app is in front. */
  arrive(data: PushData) {
    for (const listener of [...this.foreground]) listener(data);
  }
  /** A message tapped while the app was in the background. */
  tapFromBackground(data: PushData) {
    for (const listener of [...this.opened]) listener(data);
  }
  get listenerCounts() {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}

export function installFakePush(): FakePushMessaging {
  const fake = new FakePushMessaging();
  pushMessaging.set(fake);
  return fake;
}
