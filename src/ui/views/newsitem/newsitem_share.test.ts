/*
 * Checks the share text and the ways a share can end, against fake link, share and toast services.
 * Before each test the fakes are installed, the shared post defaults are reset and a user is
 * stored; a test that needs other stored values calls `store` again before it makes its item. An
 * item is given its post first and asked to share next, and the outcome is read from the lists the
 * fakes keep.
 */
import { resetPostDefaults } from '#/app/postdefaults';
import { installFeedFakes, type FeedFakes } from '#/test/fake_video';
import { installFakes, type Fakes } from '#/test/fakes';
import { makePost } from '#/test/feed_posts';
import { itemsDisposedAfterEach, storeItemUser as store } from '#/test/news_item';

import { SHARE_INVITATION, shareMessage } from './newsitem_share';

let fakes: Fakes;
let feed: FeedFakes;
const newItem = itemsDisposedAfterEach();

beforeEach(async () => {
  fakes = installFakes();
  feed = installFeedFakes();
  resetPostDefaults();
  await store();
});

describe('sharing', () => {
  const long = 'x'.repeat(200);
  // The cut starts above 160 characters but keeps 159: 200 become 159 plus the suffix, while
  // exactly 160 pass whole because the check is `> 160`. The same 200 characters on `news` stay
  // uncut.
  it.each([
    ['a twitter title over 160 characters', 'twitter', long, `${'x'.repeat(159)} ...read more`],
    ['a twitter title of exactly 160', 'twitter', 'y'.repeat(160), 'y'.repeat(160)],
    ['a long title of another platform', 'news', long, long],
    ['a short twitter title', 'twitter', 'Rain in Goa', 'Rain in Goa'],
  ])('the message of %s', (_, platform, title, expected) => {
    expect(shareMessage(makePost('p1', { platform, title }))).toBe(expected);
  });

  it('builds the link of the post and shares title, link, invitation and the stored download address', async () => {
    await store({ SHARE_URL: 'https://get.veyla.example' });
    const model = newItem();
    await model.initialise(makePost('abc123', { title: 'Rain in Goa' }));
    // Subscribed after `initialise`, so the list begins with what the share itself reports.
    const busy: boolean[] = [];
    model.subscribe(() => busy.push(model.busy));
    await model.createShareDynamicLink(false);
    expect(feed.links.requests).toEqual([
      {
        link: 'http://127.0.0.1:8080/abc123',
        domainPrefix: 'http://127.0.0.1:8080',
        androidPackageName: 'app.veyla.news',
        iosBundleId: 'app.veyla.news',
      },
    ]);
    expect(feed.share.shared).toEqual([
      'Rain in Goa\n\nhttps://short.example/abc123 - via Veyla. \n\nGet local news like this - by the people, for the people!\n\nDownload https://get.veyla.example',
    ]);
    expect(busy.slice(0, 2)).toEqual([true, false]);
    // `shareText` puts nothing between the link, the invitation and the address, so these two
    // spaces alone keep both addresses apart from the words around them.
    expect(SHARE_INVITATION.startsWith(' ') && SHARE_INVITATION.endsWith(' ')).toBe(true);
  });

  it('falls back to the default download address, and shares for a guest too', async () => {
    await store({ IS_GUEST_USER: true });
    const model = newItem();
    await model.initialise(makePost('p1', { title: 'T' }));
    await model.createShareDynamicLink(true);
    expect(feed.share.toWhatsApp).toEqual([
      `T\n\nhttps://short.example/p1${SHARE_INVITATION}https://play.google.com/store/apps/details?id=app.veyla.news`,
    ]);
  });

  // Only a thrown error leads to the share sheet; `false` is an ordinary answer and ends at the
  // toast.
  it.each([
    ['false (not installed): a toast and nothing else', false as boolean | Error, ['Whatsapp not installed'], 0],
    ['an error: the share sheet instead', new Error('failed'), [], 1],
    ['true: nothing more', true, [], 0],
  ])('WhatsApp answering %s', async (_, answer, toasts, sheets) => {
    feed.share.whatsAppAnswer = answer;
    const model = newItem();
    await model.initialise(makePost('p1'));
    await model.createShareDynamicLink(true);
    expect(fakes.toaster.texts).toEqual(toasts);
    expect(feed.share.shared).toHaveLength(sheets);
  });

  // The failure comes before either way out is chosen, so both lists stay empty.
  it('shares nothing when the link cannot be built, and takes the progress indicator down', async () => {
    feed.links.fail = true;
    const model = newItem();
    await model.initialise(makePost('p1'));
    await model.createShareDynamicLink(false);
    expect([feed.share.shared, feed.share.toWhatsApp, model.busy]).toEqual([[], [], false]);
  });
});
