/**
 * Fakes of the feed's platform services: players that keep their state in memory and
 * record what they were asked, a stream-manifest resolver answering from a table, a
 * keep-awake that records its holders, visibility watchers the test moves by hand, and
 * recording share and short-link services.
 */
import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { keepAwake, type KeepAwake } from '#/services/keep_awake';
import { linkOpener, type LinkOpener } from '#/services/link_opener';
import { linkService, type LinkService, type ShortLinkRequest } from '#/services/links';
import { shareService, type ShareService } from '#/services/share';
import { streamManifest, type MuxedStream, type StreamManifestResolver } from '#/services/stream_manifest';
import {
  playerCounter,
  videoPlayerService,
  type PlayerStatus,
  type VideoPlayerHandle,
  type VideoPlayerService,
} from '#/services/video_player';
import { visibilityService, type VisibilityWatcherProps } from '#/services/visibility';

export class FakePlayer implements VideoPlayerHandle {
  status: PlayerStatus = 'loading';
  playing = false;
  firstFrameShown = false;
  currentTime = 0;
  duration = 0;
  bufferedPosition = 0;
  loop = false;
  released = false;
  fullscreenRequests = 0;
  tracking = false;
  readonly calls: string[] = [];
  private isMuted = false;
  private readonly listeners = new Set<() => void>();

  constructor(public url: string) {}

  get muted(): boolean {
    return this.isMuted;
  }
  set muted(value: boolean) {
    this.isMuted = value;
    // Listeners are told on every assignment, even when the value is the same as before.
    this.emit();
  }
  play(): void {
    this.calls.push('play');
    this.playing = true;
    this.emit();
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
    this.emit();
  }
  seekBy(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    // The position stops at zero: from 3, `seekBy(-10)` gives 0 and not -7, though `calls` still
    // records "seek -10". There is no upper stop at `duration`, which starts at 0 here and would
    // otherwise block every forward seek.
    this.currentTime = Math.max(0, this.currentTime + seconds);
    this.emit();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  trackTime(enabled: boolean): void {
    this.tracking = enabled;
  }
  requestFullscreen(): void {
    this.fullscreenRequests++;
  }
  /** Takes another source, paused and unmuted (a feed hands its players on). */
  replace(url: string): void {
    // Subscribers are kept across the change and told once at the end, when all fields are set, so
    // none of them sees the new address together with the old status or first frame.
    this.calls.push(`replace ${url}`);
    this.url = url;
    this.playing = false;
    this.isMuted = false;
    this.status = 'loading';
    this.firstFrameShown = false;
    this.emit();
  }
  release(): void {
    // Makes a second release harmless: without it `playerCounter.released()` would run twice for
    // one `created()` and the count would no longer match the living players.
    if (this.released) return;
    this.released = true;
    this.playing = false;
    // Subscribers are dropped without a last call, so they do not hear of the release, and a later
    // `setStatus` or `showFirstFrame` on this player reaches nobody.
    this.listeners.clear();
    playerCounter.released();
  }
  /** The player shows its first picture. */
  showFirstFrame(): void {
    this.firstFrameShown = true;
    this.emit();
  }
  /** The player reports a new status (ready, error ...). */
  setStatus(status: PlayerStatus): void {
    this.status = status;
    this.emit();
  }
  /** The user toggles mute with the player's own means. */
  emit(): void {
    // Loops over a copy because a listener may unsubscribe or subscribe while it runs. No state is
    // passed along; listeners read the player's fields, so those must be set before this is
    // called.
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeVideoService implements VideoPlayerService {
  readonly players: FakePlayer[] = [];
  Surface = ({ testID }: { testID?: string }) => createElement(View, { testID: testID ?? 'fake-surface' });

  create(url: string): FakePlayer {
    const player = new FakePlayer(url);
    this.players.push(player);
    // Pairs with the `released()` call in `FakePlayer.release`. A player made with `new
    // FakePlayer` directly skips this step but would still be counted on release, so create
    // players through the service.
    playerCounter.created();
    return player;
  }
  get last(): FakePlayer {
    const player = this.players[this.players.length - 1];
    // Fails with a clear message where an undefined player would only break the test further on.
    if (!player) throw new Error('no player was created');
    return player;
  }
  /**
   * Worked out on each read, in order of creation. Released players stay in `players`, so its
   * length tells how many were ever made and this one how many are still held.
   */
  get alive(): FakePlayer[] {
    return this.players.filter((p) => !p.released);
  }
}

export class FakeManifests implements StreamManifestResolver {
  readonly asked: string[] = [];
  /** Per video id, its muxed streams; an id not in the table fails. */
  readonly table = new Map<string, MuxedStream[]>();
  async getManifest(videoId: string) {
    this.asked.push(videoId);
    const muxed = this.table.get(videoId);
    // Only a missing id fails. An id stored with an empty list passes this check and resolves with
    // no muxed streams, which is a different case for the caller.
    if (!muxed) throw new Error(`no manifest for ${videoId}`);
    return { videoId, muxed };
  }
}

export class FakeKeepAwake implements KeepAwake {
  /**
   * Tags are held once however often they are activated, so a single `deactivate` lets go of a tag
   * that was activated twice.
   */
  readonly held = new Set<string>();
  activate(tag: string): void {
    this.held.add(tag);
  }
  deactivate(tag: string): void {
    this.held.delete(tag);
  }
}

/** Watchers that report only when the test says how much of them is on screen. */
export class FakeVisibility {
  private readonly watchers = new Set<(fraction: number) => void>();
  Watcher = ({ onFraction, children }: VisibilityWatcherProps): ReactNode => {
    // Runs on each render. A callback that stays the same is held once, since the set drops
    // repeats, while a new function per render adds another entry that `report` will call too.
    this.watchers.add(onFraction);
    return createElement(View, { testID: 'visibility-watcher' }, children);
  };
  /** Every watcher drawn so far reports `fraction`. */
  report(fraction: number): void {
    for (const watcher of this.watchers) watcher(fraction);
  }
}

export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  readonly toWhatsApp: string[] = [];
  /**
   * True or false is the answer that `shareToWhatsApp` resolves with; an Error makes it reject
   * instead. The text is recorded in either case.
   */
  whatsAppAnswer: boolean | Error = true;
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
  async shareToWhatsApp(text: string): Promise<boolean> {
    this.toWhatsApp.push(text);
    if (this.whatsAppAnswer instanceof Error) throw this.whatsAppAnswer;
    return this.whatsAppAnswer;
  }
}

export class FakeLinks implements LinkService {
  readonly requests: ShortLinkRequest[] = [];
  fail = false;
  async getInitialLink(): Promise<string | null> {
    return null;
  }
  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    this.requests.push(request);
    if (this.fail) throw new Error('no short link');
    // The last path segment is carried over, so a test can tell which link was shortened: one
    // ending in "/v/42" gives a short link ending in "/42".
    return `https://short.example/${request.link.split('/').pop()}`;
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  readonly tabs: { address: string; toolbarColor: string }[] = [];
  openable = true;
  failTab = false;
  async canOpen(): Promise<boolean> {
    return this.openable;
  }
  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
  async openInAppTab(address: string, options: { toolbarColor: string }): Promise<void> {
    // Thrown before the tab is recorded, so `tabs` holds only the ones that opened.
    if (this.failTab) throw new Error('no browser');
    this.tabs.push({ address, toolbarColor: options.toolbarColor });
  }
  async openAppSettings(): Promise<void> {}
}

export interface FeedFakes {
  video: FakeVideoService;
  manifests: FakeManifests;
  keepAwake: FakeKeepAwake;
  visibility: FakeVisibility;
  share: FakeShare;
  links: FakeLinks;
  opener: FakeLinkOpener;
}

/**
 * Each call installs new fakes with empty records, so use the set returned last; an older one no
 * longer receives what the app asks. `playerCounter` is shared by all of them and is not reset
 * here.
 */
export function installFeedFakes(): FeedFakes {
  const fakes: FeedFakes = {
    video: new FakeVideoService(),
    manifests: new FakeManifests(),
    keepAwake: new FakeKeepAwake(),
    visibility: new FakeVisibility(),
    share: new FakeShare(),
    links: new FakeLinks(),
    opener: new FakeLinkOpener(),
  };
  videoPlayerService.set(fakes.video);
  streamManifest.set(fakes.manifests);
  keepAwake.set(fakes.keepAwake);
  // Only the component is handed over. `Watcher` is an arrow function bound to its fake, so it
  // still fills the set that `fakes.visibility.report` goes through.
  visibilityService.set({ Watcher: fakes.visibility.Watcher });
  shareService.set(fakes.share);
  linkService.set(fakes.links);
  linkOpener.set(fakes.opener);
  return fakes;
}
