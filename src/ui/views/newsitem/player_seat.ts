import type { VideoPlayerHandle } from '#/services/video_player';

/**
 * What an item shown on a page of the feed gets from the feed: the feed's player for its
 * page (the item takes it in place of making one) and word of the pager coming to rest on
 * its page or on another.
 */
export interface PlayerSeat {
  /**
   * The feed's player for this page, loading `source`, paused. `revoked` runs if the feed
   * takes the player back before it is given back (the page left the feed's window).
   */
  takePlayer(source: string, revoked: () => void): VideoPlayerHandle;
  /** Whether the feed's player for this page is loading `source` already. */
  isPrepared(source: string): boolean;
  /** The item is done with the player it took. */
  giveBack(player: VideoPlayerHandle): void;
  /**
   * Calls `listener` with 1 when the pager comes to rest on this page (the page, and so
   * its video, wholly on screen) and with 0 when it comes to rest on another; once at
   * once with the present state. Returns the unsubscribe.
   */
  watchRest(listener: (fraction: number) => void): () => void;
}
