/*
 * Drives `WebVideoPlayer` without a browser: a stub `document` hands out fake video elements, and
 * each test fires media events by hand and then looks at the player's state and at what it did to
 * the element. The fakes do nothing on their own, so calling `play()` raises no `playing` event
 * and no frame appears until `present()` is called. Subscribers are counted to check which events
 * are reported and which stay silent.
 */
import { livePlayerCount } from '#/services/video_player';

import { WebVideoPlayer } from './video_player.web';

/** The part of a <video> element the player uses, with no media pipeline behind it. */
class FakeVideoElement {
  style: Record<string, string> = {};
  controls = true;
  playsInline = false;
  disablePictureInPicture = false;
  preload = '';
  paused = true;
  muted = false;
  loop = false;
  readyState = 0;
  currentTime = 0;
  duration = NaN;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  error: { message: string } | null = null;
  parentNode: FakeHost | null = null;
  plays = 0;
  loads = 0;
  private readonly attributes = new Map<string, string>();
  private readonly handlers = new Map<string, Set<(event: { type: string }) => void>>();

  /**
   * Shares the attribute map, so a source set as a property is visible to `getAttribute` and gone
   * after `removeAttribute`, as on a real element.
   */
  set src(value: string) {
    this.attributes.set('src', value);
  }
  /**
   * Any parent counts as connected; the fake hosts belong to no document.
   */
  get isConnected(): boolean {
    return this.parentNode !== null;
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }
  addEventListener(type: string, handler: (event: { type: string }) => void): void {
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)!.add(handler);
  }
  removeEventListener(type: string, handler: (event: { type: string }) => void): void {
    this.handlers.get(type)?.delete(handler);
  }
  /**
   * Runs the handlers synchronously, so a test can check the outcome on the next line.
   */
  fire(type: string): void {
    for (const handler of this.handlers.get(type) ?? []) handler({ type });
  }
  play(): Promise<void> {
    this.plays++;
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {
    this.loads++;
  }
  remove(): void {
    this.parentNode?.removeChild(this);
  }
  requestFullscreen(): Promise<void> {
    return Promise.resolve();
  }
  frameCallbacks: (() => void)[] = [];
  requestVideoFrameCallback(callback: () => void): number {
    return this.frameCallbacks.push(callback);
  }
  /** The compositor shows a frame. */
  present(): void {
    // The queue is emptied before the callbacks run. Each one fires once, as in a browser, and one
    // registered during the run waits for the next frame.
    for (const callback of this.frameCallbacks.splice(0)) callback();
  }
}

class FakeHost {
  readonly children: FakeVideoElement[] = [];
  appendChild(element: FakeVideoElement): void {
    // An element has one parent at a time, so appending it elsewhere moves it, as in the DOM.
    element.parentNode?.removeChild(element);
    element.parentNode = this;
    this.children.push(element);
  }
  removeChild(element: FakeVideoElement): void {
    this.children.splice(this.children.indexOf(element), 1);
    element.parentNode = null;
  }
}

const elementOf = (player: WebVideoPlayer) => player.element as unknown as FakeVideoElement;
const host = () => new FakeHost() as unknown as HTMLElement;

beforeEach(() => {
  // Must be in place before a player is made, since the player gets its element from
  // `document.createElement`.
  (globalThis as { document?: unknown }).document = { createElement: () => new FakeVideoElement() };
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('a browser video player', () => {
  it('starts loading its source when it is made, before any surface shows it', () => {
    const player = new WebVideoPlayer('http://m.example/a.mp4');
    const element = elementOf(player);
    expect([element.getAttribute('src'), element.preload, element.controls, element.isConnected]).toEqual([
      'http://m.example/a.mp4',
      'auto',
      false,
      false,
    ]);
    expect(player.status).toBe('loading');
  });

  it('plays only once a surface shows it, and a pause before that cancels the wish', () => {
    const player = new WebVideoPlayer('http://m.example/a.mp4');
    const element = elementOf(player);
    player.play();
    // `playing` tells what was asked for, not what the element does: it is already true while
    // `play()` has not reached the element.
    expect([player.playing, element.plays]).toEqual([true, 0]);
    const box = host();
    const hide = player.showIn(box, { testID: 'news-video', allowsFullscreen: true });
    expect([element.plays, element.getAttribute('data-testid'), element.parentNode]).toEqual([1, 'news-video', box]);

    hide();
    expect(element.isConnected).toBe(false);
    player.play();
    player.pause();
    player.showIn(host(), { allowsFullscreen: true });
    // Still one play, the one from the first surface: the pause withdrew the second request before
    // the element was shown again.
    expect([element.plays, player.playing]).toEqual([1, false]);
  });

  it('reports status, playing and mute changes, and the rest only while the control layer tracks time', () => {
    const player = new WebVideoPlayer('http://m.example/a.mp4');
    const element = elementOf(player);
    const seen: string[] = [];
    player.subscribe(() => seen.push(player.status));
    element.readyState = 4;
    element.fire('canplay');
    element.fire('canplaythrough');
    element.fire('timeupdate');
    element.fire('waiting');
    element.error = { message: 'decode' };
    element.fire('error');
    element.fire('canplay');
    // Six events give three reports. `canplay` makes it ready, `canplaythrough` changes nothing,
    // `timeupdate` is silent while time is not tracked, `waiting` returns it to loading, and after
    // `error` the late `canplay` is ignored.
    expect(seen).toEqual(['ready', 'loading', 'error']);

    player.trackTime(true);
    element.fire('timeupdate');
    // The fourth entry comes from `timeupdate` alone; it repeats `error` because the status itself
    // has not changed.
    expect(seen).toEqual(['ready', 'loading', 'error', 'error']);
  });

  it('marks the first picture shown after playback began, once per source, and tells it after that frame', () => {
    jest.useFakeTimers();
    const player = new WebVideoPlayer('http://m.example/a.mp4');
    const element = elementOf(player);
    let reports = 0;
    player.subscribe(() => reports++);
    // A frame before playback has begun must not count as the first picture.
    element.present();
    expect(player.firstFrameShown).toBe(false);
    element.fire('playing');
    element.fire('playing');
    expect(player.firstFrameShown).toBe(false);
    // Taken after both `playing` events, so whatever they reported is left out. The single extra
    // report below also shows that the second event did not lead to another one.
    const before = reports;
    element.present();
    // The flag is set within the frame callback, but subscribers hear of it only from a timer
    // afterwards, hence the fake timers.
    expect([player.firstFrameShown, reports]).toEqual([true, before]);
    jest.runOnlyPendingTimers();
    expect(reports).toBe(before + 1);
    player.replace('http://m.example/b.mp4');
    expect(player.firstFrameShown).toBe(false);
    jest.useRealTimers();
  });

  it('takes another source paused, unmuted and loading', () => {
    const player = new WebVideoPlayer('http://m.example/a.mp4');
    const element = elementOf(player);
    player.showIn(host(), { allowsFullscreen: true });
    element.readyState = 4;
    element.fire('canplay');
    player.muted = true;
    player.play();
    player.replace('http://m.example/b.mp4');
    expect([element.getAttribute('src'), player.playing, player.muted, player.status]).toEqual([
      'http://m.example/b.mp4',
      false,
      false,
      'loading',
    ]);
  });

  it('drops its source and its element when released, ignores later calls, and counts as gone', () => {
    // The count is shared by the whole module and the earlier tests leave their players
    // unreleased, so only the difference from this start value means anything.
    const before = livePlayerCount();
    const player = new WebVideoPlayer('http://m.example/a.mp4');
    const element = elementOf(player);
    player.showIn(host(), { allowsFullscreen: true });
    expect(livePlayerCount()).toBe(before + 1);
    player.release();
    player.play();
    player.replace('http://m.example/b.mp4');
    // `play` and `replace` after the release leave no trace: no source, no play, and only one
    // `load()`.
    expect([element.hasAttribute('src'), element.loads, element.isConnected, element.plays, livePlayerCount()]).toEqual([
      false,
      1,
      false,
      0,
      before,
    ]);
  });
});
