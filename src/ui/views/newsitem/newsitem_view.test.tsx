/*
 * Renders a whole news item beside the sheet host, on fake services and a fake backend, and checks
 * what it shows, what a guest may do and what its sheets send. A test stores its user with
 * `signedIn`, draws with `showItem`, presses controls by test ID, and then reads the screen, the
 * recorded requests or the fakes' lists. The date table and the caption table call their functions
 * directly and render nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend } from '#/api/testing';
import { changeLocale, initLocalization, translate } from '#/app/i18n';
import { postDefaults, resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { installFakeAds, type FakeAds } from '#/test/fake_ads';
import { installFeedFakes, type FeedFakes } from '#/test/fake_video';
import { installFakes, type Fakes } from '#/test/fakes';
import { makePost, type PostJsonOptions } from '#/test/feed_posts';
import { closeTopSheet, SheetHost } from '#/ui/widgets/sheet_host';

import { cutFromLines } from './caption.native';
import { publishedDate } from './newsitem_format';
import { NewsItemView } from './newsitem_view';

// Jest lifts this call above the imports, so the factory must not use variables of this file.
jest.mock('#/app/logout', () => ({ logoutUser: jest.fn(async () => {}) }));

const SIZE = { width: 390, height: 844 };
let fakes: Fakes;
let feed: FeedFakes;
let ads: FakeAds;
let backend: FakeBackend;

/**
 * A guest gets a token and a user ID as well, so the stored flag alone sets the two kinds of user
 * apart. Call it before `showItem`, so that the item starts with this user.
 */
async function signedIn(guest: boolean) {
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, 'eyJ.user.token');
  prefs.setString(PrefKeys.USER_ID, 'u7');
  prefs.setBool(PrefKeys.IS_GUEST_USER, guest);
}

async function showItem(options: PostJsonOptions = {}, postId = 'p1') {
  await render(
    <>
      <NewsItemView post={makePost(postId, options)} screenSize={SIZE} />
      <SheetHost />
    </>,
  );
  // The item's start step runs after its first frame.
  await act(async () => {
    // Real time passes here, and inside `act`, so the state changes of the start step are drawn
    // before the test reads the screen.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/**
 * Fails at once when the control is not on the screen, and is awaited so that what the press
 * changed is drawn before the next step.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Matches the end of the address, so the host does not matter. Bodies are recorded as JSON text,
 * which is why the tests parse them.
 */
const sentTo = (endpoint: string) => backend.requests.filter((r) => r.url.endsWith(`/api/${endpoint}`));

// English is set anew each time because one test below switches to Hindi and others compare
// English text. The backend answers each request with 200 and an empty object.
beforeEach(async () => {
  fakes = installFakes();
  feed = installFeedFakes();
  ads = installFakeAds();
  ads.Banner = MockBanner;
  resetPostDefaults();
  backend = installFakeBackend(() => ({ status: 200, body: {} }));
  await initLocalization();
  await changeLocale('en');
});
afterEach(() => {
  backend.restore();
  // The condition does the work: it closes one sheet per turn until none is left to close.
  while (closeTopSheet()) {
    // Sheets are process-wide: none may be left for the next test.
  }
});

/**
 * Draws nothing but its test ID, enough to tell whether the item has a banner.
 */
function MockBanner({ testID }: { testID?: string }) {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return <View testID={testID} />;
}

describe('what the item shows', () => {
  // A value without "http" is not joined to the server's address: it gets the same default picture
  // as no value at all.
  it.each([
    ['a web address', 'https://cdn.example/pic.png', 'https://cdn.example/pic.png'],
    ['no picture', null, 'http://127.0.0.1:8080/media/avatar-default.png'],
    ['a value without "http"', 'avatars/pic.png', 'http://127.0.0.1:8080/media/avatar-default.png'],
  ])('the avatar for %s', async (_, profilePic, shown) => {
    await signedIn(false);
    await showItem({ profilePic });
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: shown });
  });

  it('shows "Delhi" without a location, the date, and always "23k Views"', async () => {
    await signedIn(false);
    await showItem({ location: null, publishedOn: '2021-01-05T10:00:00.000Z' });
    expect(screen.getByTestId('item-location')).toHaveTextContent('Delhi');
    expect(screen.getByTestId('item-date')).toHaveTextContent('Jan 05,2021');
    expect(screen.getByTestId('item-views')).toHaveTextContent('23k Views');
  });

  // One second before midnight UTC must still give the 31st, which catches a shift into another
  // day. Text that is no date, empty text and null all give an empty string.
  it.each([
    ['2021-01-05T10:00:00.000Z', 'Jan 05,2021'],
    ['2025-12-31T23:59:59Z', 'Dec 31,2025'],
    ['2024-02-29', 'Feb 29,2024'],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
  ])('writes published_on %j as %j', (value, text) => {
    expect(publishedDate(value)).toBe(text);
  });

  it.each([
    ['a news post', 'news', true],
    ['a YouTube post', 'youtube', false],
  ])('draws the banner on %s: %s', async (_, platform, shown) => {
    await signedIn(false);
    // Only the YouTube row needs this: its source comes from the stream manifest, whereas a news
    // post's comes from its media list.
    feed.manifests.table.set('sc-p1', [{ url: 'https://yt.example/360.mp4', height: 360, qualityLabel: '360p', bitrate: 1 }]);
    await showItem({ platform });
    expect(screen.queryByTestId('banner') !== null).toBe(shown);
  });

  it('shows the counts its model set once started, over the player', async () => {
    await signedIn(false);
    // Likes arrive as a list and are shown by its length, here 2; comments arrive as a number and
    // are shown as they are.
    await showItem({ likes: ['a', 'b'], appComments: 4 });
    expect(screen.getByTestId('likes-count')).toHaveTextContent('2');
    expect(screen.getByTestId('comments-count')).toHaveTextContent('4');
    expect(screen.getByTestId('news-video')).toBeTruthy();
  });
});

describe('a guest', () => {
  it.each(['love_off', 'likes-count', 'comment', 'bookmark', 'follow', 'more'])(
    'tapping %s gets the sign-in sheet and nothing is sent',
    async (control) => {
      await signedIn(true);
      await showItem();
      await press(control);
      expect(screen.getByTestId('sign-in-sheet')).toHaveTextContent(/Please log in to continue/);
      // Covers drawing the item as well as the tap, since the backend records from before the
      // first frame.
      expect(backend.requests).toEqual([]);
      expect(screen.queryByTestId('more-sheet')).toBeNull();
      expect(postDefaults().getLikedPosts()).toEqual([]);
    },
  );

  // `as const` keeps the list names exact, so that they can index `feed.share`.
  it.each([
    ['share', 'shared'],
    ['whatsaap', 'toWhatsApp'],
  ] as const)('can use %s', async (control, list) => {
    await signedIn(true);
    await showItem();
    await press(control);
    expect(feed.share[list]).toHaveLength(1);
    expect(screen.queryByTestId('sign-in-sheet')).toBeNull();
  });
});

describe('the sheets', () => {
  it('pauses the player before the more sheet, and follow there marks the item', async () => {
    await signedIn(false);
    await showItem();
    // Playback needs a fraction of exactly 1; at 0.99 the player would stay paused and the next
    // check would fail.
    feed.visibility.report(1);
    expect(feed.video.last.playing).toBe(true);
    await press('more');
    expect(feed.video.last.playing).toBe(false);
    await press('follow_publisher');
    expect(screen.queryByTestId('more-sheet')).toBeNull();
    expect(screen.getByTestId('followed')).toBeTruthy();
    expect(JSON.parse(String(sentTo('follow-publisher')[0].body))).toEqual({ publisher_id: 'pub_1' });
  });

  it('submits the translated label of "report_fake" when nothing else is chosen, in the interface language', async () => {
    await signedIn(false);
    await changeLocale('hi');
    await showItem();
    await press('more');
    await press('report_post');
    await press('submit');
    expect(JSON.parse(String(sentTo('report-post')[0].body))).toEqual({ post_id: 'p1', report: translate('report_fake') });
    // Guards the check above: if the Hindi text were missing and English came back instead, both
    // sides would match and prove nothing.
    expect(translate('report_fake')).not.toBe('Fake news');
    expect(fakes.toaster.texts).toEqual(['Reported post']);
  });

  it('sends the chosen reason, and go back reopens the more sheet', async () => {
    await signedIn(false);
    await showItem();
    await press('more');
    await press('report_post');
    await press('report_obscene');
    await press('go_back');
    expect(screen.getByTestId('more-sheet')).toBeTruthy();
    // A reason had been chosen by then, so this shows that choosing and going back send nothing.
    expect(sentTo('report-post')).toEqual([]);
    await press('report_post');
    await press('report_other');
    await press('submit');
    expect(JSON.parse(String(sentTo('report-post')[0].body)).report).toBe('Other');
  });
});

describe('where a long caption is cut on the phones', () => {
  // Each character is 10 wide, so a line of 30 fills the width of 300 used below.
  const line = (text: string) => ({ text, width: text.length * 10 });
  // In the second row the label takes 100 of the 300, which leaves 200, or 20 characters, on line
  // two: 30 + 20 - 1 = 49. Null means that the caption is not cut.
  it.each([
    ['two lines fit whole', [line('a'.repeat(30)), line('b'.repeat(30))], null],
    [
      'three lines: line one and what of line two leaves room for the label, less one',
      [line('a'.repeat(30)), line('b'.repeat(30)), line('c')],
      30 + 20 - 1,
    ],
  ])('%s', (_, lines, cut) => {
    expect(cutFromLines(lines, 300, 100)).toBe(cut);
  });
});
