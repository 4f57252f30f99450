/*
 * Runs the comments model against a fake backend and checks the list it holds, the requests it
 * sends and the counter it leaves behind on closing; a table of ages covers timeAgo() as well.
 * Before each test the fakes, the post defaults and the stored account are set up and a new model
 * is made. A test or its group then installs the backend's answers through answering(), which has
 * to happen before the model's first request. Afterwards the model is disposed and the backend
 * restored.
 */
import { installFakeBackend, type FakeBackend, type FakeReply } from '#/api/testing';
import { postDefaults, resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { routeStack } from '#/app/router';
import { installFakes } from '#/test/fakes';
import { makePost, postJson } from '#/test/feed_posts';
import { renderTestNavigator } from '#/test/test_navigator';

import { CommentsViewModel } from './comment_viewmodel';
import { timeAgo } from './time_ago';

const TOKEN = 'eyJ.user.token';
const post = makePost('p1');

/**
 * A comment in the backend's own field names. The user id may be a number or a string, so that
 * tests can cover both forms.
 */
const comment = (id: string, userId: string | number = 'u9', text = `text of ${id}`) => ({
  comment_id: id,
  user_id: userId,
  timestamp: 1_700_000_000,
  comment: { comment_type: 'text', comment_value: text },
  app_id: 'app',
  user_profile_picture: '',
  user_first_name: 'Ravi',
  user_last_name: 'K',
});

const detailsWith = (...comments: object[]): FakeReply => ({
  body: { post_details: { ...postJson('p1'), comments } },
});

let backend: FakeBackend;
let model: CommentsViewModel;

/**
 * Routes receive the request body already parsed, or undefined when there was none. Returning an
 * Error stands for a connection that fails instead of answering.
 */
function answering(route: (url: string, body: unknown) => FakeReply | Error) {
  backend = installFakeBackend((r) => route(r.url, r.body === undefined ? undefined : JSON.parse(String(r.body))));
}

const ids = () => model.comments.map((c) => c.commentId);

beforeEach(async () => {
  installFakes();
  resetPostDefaults();
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, TOKEN);
  prefs.setString(PrefKeys.USER_ID, '100001');
  model = new CommentsViewModel();
});

afterEach(() => {
  model.dispose();
  backend.restore();
});

describe('loading', () => {
  it('asks post-details with the token and lists the answer newest first', async () => {
    answering(() => detailsWith(comment('c1'), comment('c2'), comment('c3')));
    await model.getThumbnail(post);
    const sent = backend.last('post-details')!;
    expect([sent.method, new URL(sent.url).search, sent.headers.Authorization]).toEqual(['GET', '?post_id=p1', TOKEN]);
    // The answer lists c1 to c3 and the model reverses it, so the last one received comes first.
    expect(ids()).toEqual(['c3', 'c2', 'c1']);
    expect(model.busy).toBe(false);
  });

  // The cases fail at different stages: the status, the parsing of the body, the reading of a
  // member and the connection itself. Each must still end with busy off and loaded on, or the
  // screen would go on waiting.
  it.each<[string, FakeReply | Error]>([
    ['status 500', { status: 500, body: 'boom' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a comment member of another type', detailsWith({ ...comment('c1'), timestamp: 'yesterday' })],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('%s leaves the list empty and the screen no longer busy', async (_, reply) => {
    answering(() => reply);
    await model.getComments(post);
    expect(model.comments).toEqual([]);
    expect([model.busy, model.loaded]).toEqual([false, true]);
  });

  it("marks only the signed-in account's comments as its own, numeric ids included", async () => {
    answering(() => detailsWith(comment('mine', 100001), comment('theirs', 100002)));
    await model.getComments(post);
    // The list is reversed, so the first result belongs to "theirs". The stored id is the string
    // "100001" and isOwn() compares strictly, so the numeric id must have become a string when the
    // answer was read.
    expect(model.comments.map((c) => model.isOwn(c))).toEqual([false, true]);
  });
});

describe('writing and deleting', () => {
  beforeEach(async () => {
    // Sending echoes the posted text back as c4, which lets a test follow the text both ways. Any
    // other address, deletion included, gets a plain success.
    answering((url, body) => {
      if (url.endsWith('/post-details?post_id=p1')) return detailsWith(comment('c1'), comment('c2'), comment('c3'));
      if (url.endsWith('/comment-post'))
        return { body: { response: { comment: comment('c4', 100001, (body as { comment_value: string }).comment_value) } } };
      return { body: {} };
    });
    await model.getComments(post);
  });

  it('sends the text exactly as given and puts the new comment on top', async () => {
    const typed = ' <b>"नमस्ते" 👋</b> ';
    await model.addComment(post, typed);
    expect(JSON.parse(String(backend.last('comment-post')!.body))).toEqual({
      post_id: 'p1',
      comment_type: 'text',
      comment_value: typed,
    });
    expect(ids()).toEqual(['c4', 'c3', 'c2', 'c1']);
    expect(model.comments[0].comment?.commentValue).toBe(typed);
  });

  it('deletes the comment at the index and keeps the others in order', async () => {
    // The list reads c3, c2, c1 at this point, so index 1 means c2.
    await model.deleteComment(post, 1);
    expect(JSON.parse(String(backend.last('delete-comment')!.body))).toEqual({ post_id: 'p1', comment_id: 'c2' });
    expect(ids()).toEqual(['c3', 'c1']);
  });

  it('removes the comment it was asked for even when another arrived above it meanwhile', async () => {
    // Not awaited yet: c3 is chosen at index 0, then c4 is added on top. Removing by position
    // after that could take c4; removing the chosen object leaves c4, c2, c1.
    const deleting = model.deleteComment(post, 0);
    await model.addComment(post, 'new');
    await deleting;
    expect(ids()).toEqual(['c4', 'c2', 'c1']);
  });

  it.each<[string, FakeReply | Error]>([
    ['refused', { status: 403, body: {} }],
    ['dropped', new TypeError('Failed to fetch')],
  ])('a %s send or delete leaves the list as it was', async (_, reply) => {
    // The group's setup already installed a backend, and afterEach restores only the latest one,
    // so this one is restored by hand.
    backend.restore();
    answering(() => reply);
    await model.addComment(post, 'hello');
    await model.deleteComment(post, 0);
    expect(ids()).toEqual(['c3', 'c2', 'c1']);
    expect(model.busy).toBe(false);
  });
});

describe('closing', () => {
  it("replaces the post's last comment counter by the number held, and closes the screen", async () => {
    answering(() => detailsWith(comment('c1'), comment('c2')));
    await renderTestNavigator(['/home-view', '/comment-view']);
    postDefaults().addCommentCounter({ postId: 'other', count: 7 });
    postDefaults().addCommentCounter({ postId: 'p1', count: 5 });
    await model.getComments(post);
    model.goBack('p1');
    expect(postDefaults().getCommentCounterList()).toEqual([
      { postId: 'other', count: 7 },
      { postId: 'p1', count: 2 },
    ]);
    expect(routeStack()).toEqual(['/home-view']);
  });

  it('stores 0 when closed before the comments arrived', async () => {
    // The promise never settles, which holds the load open; the model therefore still has no
    // comments when the screen closes.
    answering(() => new Promise<FakeReply>(() => {}) as never);
    await renderTestNavigator(['/home-view', '/comment-view']);
    postDefaults().addCommentCounter({ postId: 'p1', count: 5 });
    // Left without await, since this call cannot finish.
    void model.getComments(post);
    model.goBack('p1');
    expect(postDefaults().getCommentCount('p1')).toBe(0);
  });
});

describe('time ago', () => {
  const now = Date.UTC(2026, 0, 1);
  const ago = (ms: number) => (now - ms) / 1000;
  // The rows sit on and around the limits between units. 20 days are 2.86 weeks and are cut to 2,
  // while 200 days are about 6.58 months and are rounded to 7. 28 days are about 0.92 of a month
  // and read as 1. A time in the future, -60,000, reads "Just now".
  it.each([
    [1_000, 'Just now'],
    [-60_000, 'Just now'],
    [2_000, '2 seconds ago'],
    [45_000, '45 seconds ago'],
    [59_999, '59 seconds ago'],
    [60_000, '1 minute ago'],
    [90_000, '1 minute ago'],
    [3_599_999, '59 minutes ago'],
    [3_600_000, '1 hour ago'],
    [2 * 3_600_000, '2 hours ago'],
    [86_400_000, '1 day ago'],
    [6 * 86_400_000, '6 days ago'],
    [7 * 86_400_000, '1 week ago'],
    [20 * 86_400_000, '2 weeks ago'],
    [28 * 86_400_000, '1 month ago'],
    [200 * 86_400_000, '7 months ago'],
    [364 * 86_400_000, '12 months ago'],
    [365 * 86_400_000, '1 year ago'],
    [400 * 86_400_000, '1 year ago'],
    [3 * 365 * 86_400_000, '3 years ago'],
  ])('%d ms ago reads "%s"', (ms, text) => {
    expect(timeAgo(ago(ms), now)).toBe(text);
  });
});
