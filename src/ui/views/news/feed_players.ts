/**
 * The feed's video players: three in rotation, page `index` on player `index % 3`. The
 * players of the shown page and its two neighbours hold their posts' sources and load
 * paused; when the shown page changes, the player of the page that left the window takes
 * the source of the page that came into it. So the first page's video starts loading the
 * moment its answer is read, and a page that comes on screen finds its video loaded.
 *
 * The neighbours wait until the shown page's video has shown its first picture (or failed,
 * or `NEIGHBOURS_AFTER_MS` at most): until then no neighbour loads anything new (one that holds its page already keeps
 * it), so the video on screen does not share the network, the decoder and the main thread
 * with two others.
 *
 * A feed item takes the player of its page in place of making one and hands it back when
 * it goes; a player whose page is outside the window when it comes back is released. The
 * pool also tells the items when the pager comes to rest on their page, so the shown item
 * starts without waiting for its visibility watcher's next report.
 */
import type { Post } from '#/models/postdata';
import { videoPlayerService, type VideoPlayerHandle } from '#/services/video_player';
import type { PlayerSeat } from '#/ui/views/newsitem/player_seat';
import { mediaSource } from '#/ui/views/newsitem/video_source';

export const FEED_PLAYERS = 3;
/** The longest the neighbours wait for the shown page's video. */
export const NEIGHBOURS_AFTER_MS = 600;

/** One of the pool's players, with the page it is loaded for. */
interface PoolEntry {
  /** The page whose post the player holds (-1: none). */
  index: number;
  source: string | null;
  player: VideoPlayerHandle | null;
  /** Tells the item holding the player that the pool took it back. */
  revoke: (() => void) | null;
}

/**
 * Where a post's video comes from when the feed can tell without asking anyone: null for a
 * YouTube post (its item asks the stream manifest) or one without media.
 */
export function preloadSource(post: Post | undefined): string | null {
  if (!post || post.platform === 'youtube') return null;
  return mediaSource(post.content?.mediaList ?? []);
}

/** The shown page's video has put its first picture on screen, or will not. */
function shownOrFailed(player: VideoPlayerHandle): boolean {
  return player.firstFrameShown || player.status === 'error';
}

export class FeedPlayerPool {
  private readonly entries: PoolEntry[] = Array.from({ length: FEED_PLAYERS }, () => ({
    index: -1,
    source: null,
    player: null,
    revoke: null,
  }));
  private readonly restListeners = new Map<number, Set<(fraction: number) => void>>();
  private position = 0;
  private isOpen = false;
  /** Before any feed view: the first page's player may load its video already. */
  private isWarm = false;
  /** The shown page whose neighbours are in the window (-1: none yet). */
  private spreadAt = -1;
  private waiting: { index: number; stop: () => void } | null = null;
  /** The first shown page's video has shown its first picture or failed (or there was none to wait for). */
  private settled = false;
  /** Stops watching the first shown page's player for its first picture. */
  private settling: (() => void) | null = null;
  private readonly settledListeners = new Set<() => void>();

  /**
   * `posts` reads the feed's list as it is now; `windowChanged` runs when the neighbours
   * join the window later than the shown page (the view then builds their pages).
   */
  constructor(
    private readonly posts: () => readonly Post[],
    private readonly windowChanged: () => void = () => {},
  ) {}

  /** Changes whenever the window does. */
  get windowKey(): string {
    return `${this.position}${this.spreadAt === this.position ? '±1' : ''}`;
  }

  /** Whether page `index` is in the window: its item is built and holds a player. */
  isLive(index: number): boolean {
    const offset = index - this.position;
    if (offset === 0) return true;
    if (offset < -1 || offset > 1) return false;
    return this.spreadAt === this.position || this.entries[index % FEED_PLAYERS].index === index;
  }

  /** A feed view is shown: the window's players are made. */
  open(): void {
    this.isOpen = true;
    this.isWarm = false;
    this.prepare();
  }

  /**
   * No feed view yet, but one is coming: the shown page's player loads its video as soon as
   * its post is here (the neighbours wait for the view).
   */
  warm(): void {
    if (this.isOpen) return;
    this.isWarm = true;
    this.prepare();
  }

  /** The feed view that `warm` waited for is not coming: its player is released. */
  cool(): void {
    if (this.isWarm) this.close();
  }

  /** The feed view went: every player is taken back from its item and released. */
  close(): void {
    this.isOpen = false;
    this.isWarm = false;
    this.stopWaiting();
    this.settling?.();
    this.settling = null;
    this.spreadAt = -1;
    for (const entry of this.entries) {
      this.revoke(entry);
      this.clear(entry);
    }
  }

  get opened(): boolean {
    return this.isOpen;
  }

  /** The pager came to rest on page `index`. */
  moveTo(index: number): void {
    const previous = this.position;
    this.position = index;
    if (previous !== index) {
      this.tellRest(previous, 0);
      this.tellRest(index, 1);
    }
    this.prepare();
  }

  /**
   * Gives the pages of the window (the shown one first, then the next and the previous)
   * their sources, and releases players that no page of the window needs. True when the
   * shown page's video began to load just now.
   */
  prepare(): boolean {
    if (!this.isOpen && !this.isWarm) return false;
    const posts = this.posts();
    const position = this.position;
    if (position >= posts.length) return false;
    if (!this.isOpen) return this.prepareIndex(posts, position);
    const startedShown = this.prepareShown(posts);
    const window = [position, position + 1, position - 1].filter((i) => i >= 0 && i < posts.length);
    const wanted = new Set(window.map((i) => i % FEED_PLAYERS));
    this.entries.forEach((entry, s) => {
      // A held player goes back with its item, whose page is leaving the window.
      if (!wanted.has(s) && entry.revoke === null) this.clear(entry);
    });
    // Until the shown page can play, the neighbours keep what they hold and load nothing new.
    if (this.spreadAt === position) for (const index of window) this.prepareIndex(posts, index);
    return startedShown;
  }

  /**
   * The shown page's player; the neighbours join once it has shown its first picture.
   * True when the shown page's video began to load just now.
   */
  private prepareShown(posts: readonly Post[]): boolean {
    const position = this.position;
    const started = this.prepareIndex(posts, position);
    if (this.spreadAt === position) return started;
    const player = this.entries[position % FEED_PLAYERS].player;
    // A page whose item finds its source itself (YouTube) does not hold its neighbours back.
    if (!player || shownOrFailed(player)) {
      this.stopWaiting();
      this.spreadAt = position;
      this.markSettled();
      return started;
    }
    this.watchSettling(player);
    if (this.waiting?.index === position) return started;
    this.stopWaiting();
    const spread = () => {
      if (this.position !== position || this.spreadAt === position) return;
      this.stopWaiting();
      this.spreadAt = position;
      this.prepare();
      this.windowChanged();
    };
    const unsubscribe = player.subscribe(() => {
      if (shownOrFailed(player)) spread();
    });
    const timer = setTimeout(spread, NEIGHBOURS_AFTER_MS);
    this.waiting = {
      index: position,
      stop: () => {
        unsubscribe();
        clearTimeout(timer);
      },
    };
    return started;
  }

  /**
   * Watches the first shown page's player until it shows its first picture or fails. The
   * neighbours' shorter wait does not end this one: what waits for it may wait longer.
   */
  private watchSettling(player: VideoPlayerHandle): void {
    if (this.settled || this.settling) return;
    const stop = player.subscribe(() => {
      if (shownOrFailed(player)) this.markSettled();
    });
    this.settling = stop;
  }

  private markSettled(): void {
    this.settling?.();
    this.settling = null;
    if (this.settled) return;
    this.settled = true;
    const listeners = [...this.settledListeners];
    this.settledListeners.clear();
    for (const listener of listeners) listener();
  }

  /**
   * Runs `listener` once the first shown page's video has shown its first picture or failed,
   * or that page has no video of the feed's own to wait for (at once when that happened
   * already). A feed closed before then never tells: whoever waits sets a limit of their
   * own. Returns the step that stops waiting.
   */
  whenFirstVideoSettled(listener: () => void): () => void {
    if (this.settled) {
      listener();
      return () => {};
    }
    this.settledListeners.add(listener);
    return () => {
      this.settledListeners.delete(listener);
    };
  }

  /** Gives page `index` its player unless it has it; true when a source began to load. */
  private prepareIndex(posts: readonly Post[], index: number): boolean {
    const entry = this.entries[index % FEED_PLAYERS];
    if (entry.index === index) return false;
    this.revoke(entry);
    const source = preloadSource(posts[index]);
    if (source === null) {
      // Its item finds the source itself and takes the player then.
      this.clear(entry);
      entry.index = index;
      return false;
    }
    this.load(entry, index, source);
    return true;
  }

  private stopWaiting(): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.stop();
  }

  /** The seat of page `index`, for its item. */
  seat(index: number): PlayerSeat {
    return {
      takePlayer: (source, revoked) => this.takePlayer(index, source, revoked),
      isPrepared: (source) => {
        const entry = this.entries[index % FEED_PLAYERS];
        return entry.index === index && entry.source === source && entry.player !== null;
      },
      giveBack: (player) => this.giveBack(index, player),
      watchRest: (listener) => this.watchRest(index, listener),
    };
  }

  /** Players the pool holds now (held by items or waiting for them). */
  get playerCount(): number {
    return this.entries.filter((entry) => entry.player !== null).length;
  }

  private takePlayer(index: number, source: string, revoked: () => void): VideoPlayerHandle {
    const entry = this.entries[index % FEED_PLAYERS];
    // An item of a page that left the window, or an earlier item of this page.
    this.revoke(entry);
    const player =
      entry.index === index && entry.source === source && entry.player ? entry.player : this.load(entry, index, source);
    entry.revoke = revoked;
    return player;
  }

  private giveBack(index: number, player: VideoPlayerHandle): void {
    const entry = this.entries[index % FEED_PLAYERS];
    // Taken back from the item already (and perhaps handed to another page).
    if (entry.player !== player || entry.index !== index) return;
    entry.revoke = null;
    if (!this.isOpen || !this.isLive(index)) {
      this.clear(entry);
      return;
    }
    // Its page is still in the window: kept, paused, for the page's next item.
    try {
      player.pause();
    } catch {
      // A player that cannot pause is released with the next change.
    }
  }

  private watchRest(index: number, listener: (fraction: number) => void): () => void {
    let listeners = this.restListeners.get(index);
    if (!listeners) {
      listeners = new Set();
      this.restListeners.set(index, listeners);
    }
    listeners.add(listener);
    listener(this.position === index ? 1 : 0);
    return () => {
      const set = this.restListeners.get(index);
      set?.delete(listener);
      if (set?.size === 0) this.restListeners.delete(index);
    };
  }

  private tellRest(index: number, fraction: number): void {
    for (const listener of [...(this.restListeners.get(index) ?? [])]) listener(fraction);
  }

  /** The entry's player loads `source` for page `index`: a new player, or the entry's one re-sourced. */
  private load(entry: PoolEntry, index: number, source: string): VideoPlayerHandle {
    if (entry.player) entry.player.replace(source);
    else entry.player = videoPlayerService.get().create(source);
    entry.index = index;
    entry.source = source;
    return entry.player;
  }

  private revoke(entry: PoolEntry): void {
    const revoke = entry.revoke;
    entry.revoke = null;
    revoke?.();
  }

  private clear(entry: PoolEntry): void {
    const player = entry.player;
    entry.player = null;
    entry.index = -1;
    entry.source = null;
    player?.release();
  }
}
