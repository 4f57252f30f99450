/*
 * Renders the post-by-id screen with its real view model against a fake backend, fake ads and
 * other fake services, and checks what is shown and how the screen is left. The router's two
 * navigation calls, the system back hook and the feed item are mocked, so a test reads navigation
 * from recorded calls and the post from plain text. Each test sets the reply if needed, opens the
 * screen through one helper that waits for the load, then acts on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply } from '#/api/testing';
import { initLocalization } from '#/app/i18n';
import { resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { HomeViewArguments, PostByIdViewArguments, pop, popAndPush } from '#/app/router';
import { installFakeAds, type FakeAds } from '#/test/fake_ads';
import { installFakes, type Fakes } from '#/test/fakes';
import { useSystemBack } from '#/ui/use_system_back';

import { PostByIdView } from './postbyid_view';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The rest of the router stays real, because the tests and the view model build its argument
// classes; only the two navigation calls become spies.
jest.mock('#/app/router', () => ({ ...jest.requireActual('#/app/router'), pop: jest.fn(), popAndPush: jest.fn() }));
jest.mock('#/ui/use_system_back', () => ({ useSystemBack: jest.fn() }));
// The replacement prints the post id and the window width, so one text shows that both props
// arrived.
jest.mock('#/ui/views/newsitem/newsitem_view', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NewsItemView: ({ post, screenSize }: { post: { postId: string }; screenSize: { width: number } }) => (
      <MockText testID="news-item">{`${post.postId} at ${screenSize.width}`}</MockText>
    ),
  };
});

const systemBack = useSystemBack as jest.MockedFunction<typeof useSystemBack>;

let fakes: Fakes;
let ads: FakeAds;
let backend: FakeBackend;
let reply: FakeReply;

const POST: FakeReply = {
  status: 200,
  body: { post_details: { post_id: 'abc123', app_comments: 3, content: { title: 'A title', media_list: [] }, comments: [] } },
};

beforeEach(async () => {
  // Recorded calls would otherwise carry over and break the checks that a navigation call did not
  // happen.
  jest.clearAllMocks();
  fakes = installFakes();
  ads = installFakeAds();
  resetPostDefaults();
  reply = POST;
  // The closure reads the variable at each request, so a test can assign another reply after the
  // backend is installed.
  backend = installFakeBackend(() => reply);
  (await getPrefs()).setString(PrefKeys.USER_TOKEN, 'user-token-1');
  await initLocalization();
});
afterEach(() => backend.restore());

async function open(fromNotification: boolean) {
  await render(<PostByIdView args={new PostByIdViewArguments('abc123', fromNotification)} />);
  // The start step runs after the first frame.
  await act(async () => {
    // Real time passes inside act, so the preferences read, the request and the redraw they cause
    // settle before a test looks at the screen.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** What the system back action does on this screen. */
function pressSystemBack() {
  // The hook is called on every render, so the last recorded call holds the handler of the latest
  // one.
  const handler = systemBack.mock.calls[systemBack.mock.calls.length - 1][0];
  return act(async () => handler());
}

describe('the post-by-id screen', () => {
  it('shows its progress indicator until the post has loaded, then the post', async () => {
    // Assigned only when a request reaches the fake backend, so the screen must have sent one
    // before the test can answer it.
    let answer!: (r: FakeReply) => void;
    backend.restore();
    backend = installFakeBackend(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open(false);
    expect(screen.getByTestId('post-loading')).toBeTruthy();
    expect(screen.queryByTestId('news-item')).toBeNull();
    await act(async () => answer(POST));
    expect(screen.queryByTestId('post-loading')).toBeNull();
    // The width comes from the test environment, so only its being a number is checked.
    expect(screen.getByTestId('news-item').props.children).toMatch(/^abc123 at \d+$/);
  });

  it('stays on its progress indicator for a post the backend does not know', async () => {
    reply = { status: 404, body: { error: 'no such post' } };
    await open(false);
    expect(screen.getByTestId('post-loading')).toBeTruthy();
  });

  it('shows the offline notice when the connection goes', async () => {
    await open(false);
    await act(async () => fakes.connectivity.change('none'));
    expect(fakes.toaster.shown).toEqual([
      {
        text: 'Your device seems to be offline.Please check your internet connectivity',
        options: { long: true, position: 'center' },
      },
    ]);
  });

  // Both ways out end in the model's leave. No ad has reported itself loaded here, so the screen
  // closes without waiting for one.
  it.each([
    ['the back arrow', () => act(async () => fireEvent.press(screen.getByTestId('back')))],
    ['the system back action', pressSystemBack],
  ])('%s without a loaded ad closes the screen with the result true at once', async (_, back) => {
    await open(false);
    await back();
    expect(pop).toHaveBeenCalledWith(true);
    expect(popAndPush).not.toHaveBeenCalled();
  });

  // The check between showing and closing the ad proves the order: navigation waits for the closed
  // event. The empty arguments match the empty map the view model hands to its exit.
  it('opened at start-up, back with a loaded ad shows it and then replaces the screen by the home shell', async () => {
    await open(true);
    await act(async () => ads.only.emit('loaded'));
    await pressSystemBack();
    expect(ads.only.shows).toBe(1);
    expect(popAndPush).not.toHaveBeenCalled();
    await act(async () => ads.only.emit('closed'));
    expect(popAndPush).toHaveBeenCalledWith('/home-view', new HomeViewArguments({}));
    expect(pop).not.toHaveBeenCalled();
  });
});
