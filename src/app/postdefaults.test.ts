/*
 * Exercises the in-memory record of seen, liked and bookmarked posts, followed publishers and
 * comment counters. The cases cover the lists and their membership tests, which must agree even
 * with duplicates, and then the notices sent to listeners of one post or one publisher. Most cases
 * build their own object; the first uses the shared one, which is reset after each test.
 */
import { PostDefaults, postDefaults, resetPostDefaults } from './postdefaults';

describe('PostDefaults', () => {
  afterEach(() => resetPostDefaults());

  it('is one object per process until reset', () => {
    const first = postDefaults();
    first.addLikedPost('p1');
    expect(postDefaults()).toBe(first);
    resetPostDefaults();
    expect(postDefaults()).not.toBe(first);
    expect(postDefaults().getLikedPosts()).toEqual([]);
  });

  it('starts empty and unmuted', () => {
    const d = new PostDefaults();
    expect([d.getPostIds(), d.getLikedPosts(), d.getBookmarkedPosts(), d.getFollowedPubs(), d.getCommentCounterList()]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(d.getIsMuted()).toBe(false);
    d.setIsMuted(true);
    expect(d.getIsMuted()).toBe(true);
  });

  // Trace: [a, b, a] loses its first a and becomes [b, a], so a still counts as followed; the
  // second removal leaves [b], and the third finds nothing and returns false. Membership therefore
  // has to depend on the copies left, not on whether a removal took place.
  it('keeps duplicates in order and removes the first occurrence, with membership in step', () => {
    const d = new PostDefaults();
    d.addFollowedPub('a');
    d.addFollowedPub('b');
    d.addFollowedPub('a');
    expect(d.getFollowedPubs()).toEqual(['a', 'b', 'a']);
    expect(d.removeFollowedPub('a')).toBe(true);
    expect(d.getFollowedPubs()).toEqual(['b', 'a']);
    expect(d.isFollowedPub('a')).toBe(true);
    d.removeFollowedPub('a');
    expect(d.isFollowedPub('a')).toBe(false);
    expect(d.removeFollowedPub('a')).toBe(false);
    expect(d.getFollowedPubs()).toEqual(['b']);
  });

  // The returned value is the new state: true after following, false after unfollowing.
  it('toggles a followed publisher', () => {
    const d = new PostDefaults();
    expect(d.toggleFollowedPub('p')).toBe(true);
    expect(d.isFollowedPub('p')).toBe(true);
    expect(d.toggleFollowedPub('p')).toBe(false);
    expect(d.getFollowedPubs()).toEqual([]);
  });

  // Post x is in both lists, so removing its like must leave its bookmark alone.
  it('adds and removes liked and bookmarked posts independently', () => {
    const d = new PostDefaults();
    d.addLikedPost('x');
    d.addLikedPost('y');
    d.addBookmarkedPost('x');
    d.removeLikedPost('x');
    expect(d.isLiked('x')).toBe(false);
    expect(d.getLikedPosts()).toEqual(['y']);
    expect(d.isBookmarked('x')).toBe(true);
    d.removeBookmarkedPost('x');
    expect(d.isBookmarked('x')).toBe(false);
    expect(d.getBookmarkedPosts()).toEqual([]);
  });

  // Counters pile up instead of overwriting: p has 1 and then 4, so 4 is the answer, and removing
  // the last one brings 1 back. A post without a counter gives null, which differs from a count of
  // 0.
  it('answers the comment count of the last counter of a post', () => {
    const d = new PostDefaults();
    d.addCommentCounter({ postId: 'p', count: 1 });
    d.addCommentCounter({ postId: 'q', count: 9 });
    d.addCommentCounter({ postId: 'p', count: 4 });
    expect(d.getCommentCount('p')).toBe(4);
    expect(d.getCommentCount('none')).toBeNull();
    d.removeLastCommentCounter('p');
    expect(d.getCommentCount('p')).toBe(1);
    expect(d.getCommentCounterList()).toEqual([
      { postId: 'p', count: 1 },
      { postId: 'q', count: 9 },
    ]);
  });

  // The old p entry goes and its replacement is appended, so p moves behind q. A post that had no
  // counter simply gains one, and a count of 0 is stored like any other.
  it('replaces the last counter of a post by one at the end', () => {
    const d = new PostDefaults();
    d.addCommentCounter({ postId: 'p', count: 1 });
    d.addCommentCounter({ postId: 'q', count: 2 });
    d.replaceCommentCount('p', 3);
    d.replaceCommentCount('new', 0);
    expect(d.getCommentCounterList()).toEqual([
      { postId: 'q', count: 2 },
      { postId: 'p', count: 3 },
      { postId: 'new', count: 0 },
    ]);
    expect(d.getCommentCount('p')).toBe(3);
  });

  it('keeps membership tests flat as the seen list grows', () => {
    const d = new PostDefaults();
    for (let i = 0; i < 50000; i += 1) d.addPostId(`p${i}`);
    // The clock starts after the list is filled, so only the 50000 lookups are timed.
    const started = performance.now();
    let found = 0;
    for (let i = 0; i < 50000; i += 1) if (d.hasPostId(`p${i}`)) found += 1;
    expect(found).toBe(50000);
    // A linear scan would take seconds here; an index takes milliseconds.
    expect(performance.now() - started).toBeLessThan(500);
  });

  // Unlike a single removal, a toggle drops every copy: [a, b, a] becomes [b]. Otherwise the
  // publisher would still count as followed after the user unfollowed it.
  it('unfollows a publisher the explore tab listed twice in one toggle', () => {
    const d = new PostDefaults();
    d.addFollowedPub('a');
    d.addFollowedPub('b');
    d.addFollowedPub('a');
    expect(d.toggleFollowedPub('a')).toBe(false);
    expect([d.isFollowedPub('a'), d.getFollowedPubs()]).toEqual([false, ['b']]);
    expect(d.toggleFollowedPub('a')).toBe(true);
  });

  describe('change notices', () => {
    // Each change must cause exactly one notice, including the replaced count, which both removes
    // a counter and adds one.
    it.each([
      ['a like', (d: PostDefaults) => d.addLikedPost('p1')],
      ['an unlike', (d: PostDefaults) => d.removeLikedPost('p1')],
      ['a bookmark', (d: PostDefaults) => d.addBookmarkedPost('p1')],
      ['an unbookmark', (d: PostDefaults) => d.removeBookmarkedPost('p1')],
      ['a new comment count', (d: PostDefaults) => d.replaceCommentCount('p1', 4)],
      ['a removed comment counter', (d: PostDefaults) => d.removeLastCommentCounter('p1')],
    ])("tell the post's listeners of %s once, and no other post's", (_, change) => {
      const d = new PostDefaults();
      // p1 starts liked, bookmarked and with a counter so that the removals have something to
      // remove; this happens before subscribing, so it adds nothing to the counted calls.
      d.addLikedPost('p1');
      d.addBookmarkedPost('p1');
      d.addCommentCounter({ postId: 'p1', count: 2 });
      const mine = jest.fn();
      const other = jest.fn();
      d.subscribe('p1', mine);
      d.subscribe('p2', other);
      change(d);
      expect([mine.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    });

    // One listener serves both the post and the publisher, so a needless notice from any of the
    // four removals fails the test.
    it('say nothing when a removal found nothing to remove', () => {
      const d = new PostDefaults();
      const listener = jest.fn();
      d.subscribe('p1', listener);
      d.subscribePublisher('a', listener);
      d.removeLikedPost('p1');
      d.removeBookmarkedPost('p1');
      d.removeLastCommentCounter('p1');
      d.removeFollowedPub('a');
      expect(listener).not.toHaveBeenCalled();
    });

    // The follow and the toggle that undoes it give two notices. The removal then finds nothing,
    // and b is another publisher, so the count stays at 2.
    it("tell a publisher's listeners of follows, unfollows and toggles, until they unsubscribe", () => {
      const d = new PostDefaults();
      const listener = jest.fn();
      const off = d.subscribePublisher('a', listener);
      d.addFollowedPub('a');
      d.toggleFollowedPub('a');
      d.removeFollowedPub('a');
      d.addFollowedPub('b');
      expect(listener).toHaveBeenCalledTimes(2);
      off();
      d.toggleFollowedPub('a');
      expect(listener).toHaveBeenCalledTimes(2);
    });

    // The throwing listener is subscribed ahead of the working one, and its error must not escape
    // from `addLikedPost` either, or the test would stop there.
    it('reach every listener when one of them throws', () => {
      const d = new PostDefaults();
      const after = jest.fn();
      d.subscribe('p1', () => {
        throw new Error('broken screen');
      });
      d.subscribe('p1', after);
      d.addLikedPost('p1');
      expect(after).toHaveBeenCalledTimes(1);
    });
  });
});
