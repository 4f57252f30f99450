/** The home shell's upload: the request it sends, the panel's steps and timings, and the clip kept on failure. */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply } from '#/api/testing';
import { getPrefs, PrefKeys } from '#/app/prefs';
import type { UploadPostData } from '#/models/uploadpostdata';
import { installFakeMediaStore, type FakeMediaStore } from '#/test/fake_camera';
import { installFakeLocalNotifications } from '#/test/fake_local_notifications';
import { installFakes, type Fakes } from '#/test/fakes';
import { myPostsKey } from '#/ui/views/myposts/myposts_key';

import { HomeViewModel, PANEL_HIDE_MS, UPLOAD_TEXTS } from './home_viewmodel';

/**
 * The fake backend recognises the clip by its "blob:" prefix, and the last part of the path is the
 * file name the first test expects in the form.
 */
const CLIP = 'blob:http://127.0.0.1/clip-1';
/**
 * The title has quotes, a comma and Devanagari letters to show that text reaches the form
 * unchanged. The two lists are sent joined by commas, while the location already contains commas
 * of its own.
 */
const DATA: UploadPostData = {
  title: 'Rain, "heavy" — बारिश',
  interests: ['Sports', 'खेल'],
  hashtags: ['news', 'city'],
  location: 'Pune,Maharashtra,India',
  videoPath: CLIP,
  duration: '45',
};

/**
 * beforeEach fills these anew, so no test sees the toasts, saved clips or requests of another.
 */
let fakes: Fakes;
let store: FakeMediaStore;
let backend: FakeBackend;
let refreshes: number;
/** The upload host's answer; a pending promise keeps the request in flight. */
let answer: () => FakeReply | Error | Promise<FakeReply | Error>;

/**
 * The three values the panel shows, in one array, so a single comparison catches a state in which
 * only some of them have moved on.
 */
function panel(model: HomeViewModel) {
  return [model.uploading, model.uploadStatus.statusText, model.uploadStatus.progress];
}

/**
 * Waits for the upload to end. It suits answers that come by themselves; with a pending one it
 * would never return, so those tests start `uploadPost` without awaiting it.
 */
async function upload(model: HomeViewModel) {
  await act(async () => {
    await model.uploadPost(DATA);
  });
}

// Fake timers come first, so the panel's hiding timer is created on the clock the tests move by
// hand. The default answer is a success, and a test that wants another one replaces `answer`
// before it uploads.
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakes();
  installFakeLocalNotifications();
  store = installFakeMediaStore();
  refreshes = 0;
  myPostsKey.current = { refreshPosts: () => refreshes++ };
  answer = () => ({ status: 200, body: { msg: 'post created' } });
  // Reading the clip is answered here, before `answer` is asked, so a test's failure hits only the
  // upload and not the reading of the file. `answer` is looked up on each request, which lets a
  // test change it between two uploads.
  backend = installFakeBackend((request) => {
    if (request.url.startsWith('blob:')) return { status: 200, bytes: new Uint8Array([1, 2, 3]), contentType: 'video/webm' };
    return answer();
  });
  // The first test finds both values again in the request: the token as the Authorization header,
  // the languages as a form part.
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, 'the-token');
  prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en,hi');
});

// The backend, the key and the timers are shared beyond this test, so each is put back.
afterEach(() => {
  backend.restore();
  myPostsKey.current = null;
  jest.useRealTimers();
});

describe('the request', () => {
  it('is one multipart POST to the upload host: token, text parts in order, then the clip as "file"', async () => {
    const model = new HomeViewModel();
    await upload(model);
    const request = backend.last('create-post')!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://127.0.0.1:8080/upload/create-post');
    expect(request.headers.Authorization).toBe('the-token');
    const form = request.body as FormData;
    // Iterating gives the parts as pairs in the order they were appended, which looking them up by
    // name would not show. The cast is needed only for the types.
    const entries = [...(form as unknown as Iterable<[string, FormDataEntryValue]>)];
    expect(entries.slice(0, 9)).toEqual([
      ['media_type', 'video'],
      ['description', 'Rain, "heavy" — बारिश'],
      ['hashtags', 'news,city'],
      ['interests', 'Sports,खेल'],
      ['languages', 'en,hi'],
      ['country', 'in'],
      ['location', 'Pune,Maharashtra,India'],
      ['repost', 'false'],
      ['video_duration', '45'],
    ]);
    // The nine text parts take places 0 to 8, so the clip is at 9.
    const [name, file] = entries[9]!;
    expect(name).toBe('file');
    expect((file as File).name).toBe('clip-1');
    // The part keeps this general type even though the fake backend served the clip as video/webm.
    expect((file as File).type).toBe('application/octet-stream');
  });
});

describe('the panel', () => {
  // The answer is held back by a promise that the test resolves itself, which makes the state in
  // flight visible before the final one.
  it('shows Posting Video at 50% in flight, Posted at 100% after a 200, reloads my posts, and goes 5 s later', async () => {
    let release!: (reply: FakeReply) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    const model = new HomeViewModel();
    let running!: Promise<void>;
    // The promise is stored and not awaited inside act: awaiting it here would wait for an answer
    // that is released only further down.
    await act(async () => {
      running = model.uploadPost(DATA);
    });
    expect(panel(model)).toEqual([true, UPLOAD_TEXTS.posting, 50]);
    expect(refreshes).toBe(0);
    await act(async () => {
      release({ status: 200, body: {} });
      await running;
    });
    expect(panel(model)).toEqual([true, UPLOAD_TEXTS.posted, 100]);
    expect(refreshes).toBe(1);
    expect(store.saved).toEqual([]);
    // Stopping one millisecond short and then taking that last one pins the delay from both sides.
    await act(async () => {
      jest.advanceTimersByTime(PANEL_HIDE_MS - 1);
    });
    expect(model.uploading).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(model.uploading).toBe(false);
  });

  // The first two rows are failures that did get an answer; the third has a body that is no JSON
  // and still counts as posted.
  it.each([
    ['500', { status: 500, body: { error: 'boom' } }],
    ['401', { status: 401, body: { error: 'invalid token' } }],
    ['200 with an HTML body', { status: 200, body: '<html>', contentType: 'text/html' }],
  ])('after an answer of %s', async (label, reply) => {
    answer = () => reply;
    const model = new HomeViewModel();
    await upload(model);
    if (label.startsWith('200')) {
      // Only the status counts.
      expect(panel(model)).toEqual([true, UPLOAD_TEXTS.posted, 100]);
      return;
    }
    expect(panel(model)).toEqual([true, UPLOAD_TEXTS.error, 0]);
    expect(store.saved).toEqual([CLIP]);
    expect(model.savedNote).toBe('gallery');
    expect(fakes.toaster.shown).toEqual([
      { text: 'Error Uploading, Video saved to gallery', options: { position: 'center', variant: 'upload' } },
    ]);
    expect(refreshes).toBe(0);
    // After an answered failure the panel goes by the same timer as after a success, unlike the
    // case without an answer in the next test.
    await act(async () => {
      jest.advanceTimersByTime(PANEL_HIDE_MS);
    });
    expect(model.uploading).toBe(false);
  });

  // An Error in place of a reply stands for a request that got no answer. A minute is far beyond
  // PANEL_HIDE_MS, so a panel still there afterwards shows that no hiding timer is running.
  it('with no answer at all keeps the error on the panel until the next upload, the clip saved', async () => {
    answer = () => new TypeError('Network request failed');
    const model = new HomeViewModel();
    await upload(model);
    expect(panel(model)).toEqual([true, UPLOAD_TEXTS.error, 0]);
    expect(store.saved).toEqual([CLIP]);
    expect(fakes.toaster.texts).toEqual(['Error Uploading, Video saved to galley']);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(panel(model)).toEqual([true, UPLOAD_TEXTS.error, 0]);

    // The next upload clears what the failed one left behind: the error text and the note about
    // the saved clip.
    answer = () => ({ status: 200, body: {} });
    await upload(model);
    expect(panel(model)).toEqual([true, UPLOAD_TEXTS.posted, 100]);
    expect(model.savedNote).toBeNull();
  });

  // Both steps fail here, the upload and then the saving, and only the one toast about the unsaved
  // clip may appear.
  it('says so when the clip cannot be saved either, instead of claiming it was', async () => {
    answer = () => ({ status: 500, body: {} });
    store.fail = true;
    const model = new HomeViewModel();
    await upload(model);
    expect(model.savedNote).toBe('unsaved');
    expect(fakes.toaster.texts).toEqual([UPLOAD_TEXTS.notSaved]);
  });

  // The note follows where the store says the clip went: 'download' here, 'gallery' in the failure
  // test above.
  it('in a browser, names the download the clip became', async () => {
    answer = () => ({ status: 500, body: {} });
    store.savedTo = 'download';
    const model = new HomeViewModel();
    await upload(model);
    expect(model.savedNote).toBe('download');
  });

  // The first upload's timer has 1000 ms left when the second starts, and the clock then moves
  // 2000 ms. It is thus 1000 ms past the moment the old timer was due, while the second upload
  // still waits for its answer.
  it('is not hidden by the timer of an earlier upload while a later one runs', async () => {
    const model = new HomeViewModel();
    await upload(model);
    let release!: (reply: FakeReply) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    await act(async () => {
      jest.advanceTimersByTime(PANEL_HIDE_MS - 1000);
    });
    let second!: Promise<void>;
    await act(async () => {
      second = model.uploadPost(DATA);
    });
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(panel(model)).toEqual([true, UPLOAD_TEXTS.posting, 50]);
    await act(async () => {
      release({ status: 200, body: {} });
      await second;
    });
    // One reload for each of the two successful uploads.
    expect(refreshes).toBe(2);
  });
});
