/*
 * Runs the form's model against a fake backend and fake places, location, clip-measuring and
 * player services. The outer setup stores a token and the language 'hi' and renders a navigator
 * holding only the home screen; a test then starts a model, which sets off its loads and makes its
 * player. The upload tests first push the three screens of the creation flow and keep the promise
 * of the lowest one, because a successful submit must close all three and resolve that promise
 * with the record. Refusals are read from the toasts, and in most of them from the unchanged
 * stack.
 */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend } from '#/api/testing';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { push, routeStack } from '#/app/router';
import { locationService } from '#/services/location';
import { videoPlayerService } from '#/services/video_player';
import { installFakePlaces, installFakeVideoInfo, type FakePlaces, type FakeVideoInfo } from '#/test/fake_camera';
import { FakeLocation } from '#/test/fake_location';
import { FakeVideoService } from '#/test/fake_video';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import { FILL_ALL_DETAILS, PostVideoViewModel, UPLOADING } from './postvideo_viewmodel';

const CLIP = 'blob:http://127.0.0.1/clip';
/**
 * The catalogue as the server sends it, with snake_case names, while the model exposes
 * interestList. One name is in Devanagari, so the tests also show that such text comes through
 * unchanged.
 */
const CATALOGUE = {
  interest_list: [
    { interest: 'खेल', key_id: 'sports', thumbnails: null },
    { interest: 'Business', key_id: 'business', thumbnails: null },
  ],
};

let fakes: Fakes;
let backend: FakeBackend;
let info: FakeVideoInfo;
let places: FakePlaces;
let location: FakeLocation;
let players: FakeVideoService;
/**
 * The backend handler reads this variable at each request, so a test can change the reply after
 * the model has started.
 */
let hashtagReply: { status: number; body: unknown };

/**
 * initialize starts three loads and returns without their promises. The async act lets them
 * settle, so a test can read the catalogue, the key and the detected place straight away.
 */
async function started() {
  const model = new PostVideoViewModel();
  await act(async () => model.initialize(CLIP));
  return model;
}

/**
 * Makes the form complete. Interests and hashtags are toggled, so a second call on the same model
 * would take them out again. The quotes, the dash and the Hindi word are there to show that the
 * title is not altered on its way to the record.
 */
async function filled(model: PostVideoViewModel) {
  model.setTitle('Rain in "Pune" — बारिश');
  model.toggleInterest('खेल');
  model.toggleHashtag('news');
  model.toggleHashtag('city');
  model.setLocation('Pune,Maharashtra,India');
}

// The services and preferences must be in place before a model starts, since its first loads read
// the token, the language and the device's position at once.
beforeEach(async () => {
  fakes = installFakes();
  info = installFakeVideoInfo();
  places = installFakePlaces();
  location = new FakeLocation();
  locationService.set(location);
  players = new FakeVideoService();
  videoPlayerService.set(players);
  hashtagReply = { status: 200, body: ['news', 'newsroom'] };
  // Replies are chosen by a part of the URL, and a request to any other address gets a 404.
  backend = installFakeBackend((request) => {
    if (request.url.includes('get-interests')) return { status: 200, body: CATALOGUE };
    if (request.url.includes('hashtag-autocomplete')) return hashtagReply;
    return { status: 404, body: {} };
  });
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, 'tok');
  prefs.setString(PrefKeys.APP_LANGUAGE, 'hi');
  await renderTestNavigator(['/home-view']);
});

afterEach(() => backend.restore());

describe('on start', () => {
  it('loads the catalogue in the app language with the token, the places key, and the place of the device', async () => {
    const model = await started();
    const request = backend.last('get-interests')!;
    expect(request.url).toContain('lang=hi');
    expect(request.headers.Authorization).toBe('tok');
    expect(model.interestList.map((i) => i.interest)).toEqual(['खेल', 'Business']);
    expect(model.placesApiKey).toBe('test-key');
    expect(model.detectedLocation).toBe('Pune,Maharashtra,India');
  });

  // A refused position is caught inside the model: the button then yields null and leaves the
  // form's place as null, not as an empty text.
  it('detects no place when the position is refused', async () => {
    location.failPosition = true;
    const model = await started();
    expect(model.detectedLocation).toBeNull();
    expect(model.useDetectedLocation()).toBeNull();
    expect(model.location).toBeNull();
  });

  it('loops the clip once it has loaded and plays only when tapped', async () => {
    const model = await started();
    const player = players.last;
    model.playVideo();
    expect(player.calls).toEqual([]);
    await act(async () => player.setStatus('ready'));
    expect([model.isVideoReady, player.loop, player.playing]).toEqual([true, true, false]);
    model.playVideo();
    expect(player.playing).toBe(true);
    model.dispose();
    expect(player.released).toBe(true);
  });
});

describe('suggestions', () => {
  it('asks for hashtags without a token and gives none for an empty text or a failed answer', async () => {
    const model = await started();
    // An empty text is answered with [] before any request is made. A failed answer gives null
    // below, so callers can tell "nothing to suggest" from "could not ask".
    await expect(model.getHashtag('')).resolves.toEqual([]);
    await expect(model.getHashtag('new s')).resolves.toEqual(['news', 'newsroom']);
    const request = backend.last('hashtag-autocomplete')!;
    expect(new URL(request.url).searchParams.get('hashtag')).toBe('new s');
    expect(request.headers.Authorization).toBeUndefined();
    hashtagReply = { status: 500, body: {} };
    await expect(model.getHashtag('x')).resolves.toBeNull();
  });

  it('asks the places service with the key, and gives null when it fails', async () => {
    const model = await started();
    await expect(model.getLocationAutoComplete('pun')).resolves.toEqual(['Pune,Maharashtra,India', 'Punjab,India']);
    // The fake records each query as text|key, which shows that the key read at start is the one
    // passed on.
    expect(places.asked).toEqual(['pun|test-key']);
    places.failAutocomplete = true;
    await expect(model.getLocationAutoComplete('pun')).resolves.toBeNull();
  });

  // The second 'news' removes the first, so only 'city' is left; the interests behave the same
  // way.
  it('toggles a hashtag chosen twice and an interest tapped twice', async () => {
    const model = await started();
    model.toggleHashtag('news');
    model.toggleHashtag('city');
    model.toggleHashtag('news');
    expect(model.hashtags).toEqual(['city']);
    model.toggleInterest('Business');
    model.toggleInterest('खेल');
    model.toggleInterest('Business');
    expect(model.selectedInterests).toEqual(['खेल']);
  });
});

describe('upload', () => {
  // The promise of the lowest pushed screen, the camera host. It settles when that screen is
  // closed, with the record as its value.
  let flow: Promise<unknown>;

  beforeEach(async () => {
    // The flow as the camera leaves it: camera host, preview, form; the home shell waits.
    flow = push('/create-post-view');
    // An empty async act lets the navigator apply one push before the next is made, so the stack
    // builds up in order.
    await act(async () => {});
    void push('/preview-post-view');
    await act(async () => {});
    void push('/post-video-view');
    await act(async () => {});
  });

  // 45 900 ms is 45.9 s, truncated to 45 and handed over as text. Three of the four screens are
  // popped, which leaves home.
  it('closes the whole flow with the record: texts unchanged, whole seconds truncated', async () => {
    info.set(CLIP, 45_900);
    const model = await started();
    await filled(model);
    await act(async () => model.submit(CLIP));
    expect(fakes.toaster.texts).toEqual([UPLOADING]);
    await expect(flow).resolves.toEqual({
      title: 'Rain in "Pune" — बारिश',
      interests: ['खेल'],
      hashtags: ['news', 'city'],
      location: 'Pune,Maharashtra,India',
      videoPath: CLIP,
      duration: '45',
    });
    expect(routeStack()).toEqual(['/home-view']);
  });

  // Each row breaks one field of a complete form; the toggles remove because filled() has already
  // added. Four kinds are stopped in submit, while the emptied place is '' and gets as far as
  // uploadPost, which shows the same text. Either way exactly one toast appears.
  it.each([
    ['no title', (m: PostVideoViewModel) => m.setTitle('')],
    ['a title typed and deleted', (m: PostVideoViewModel) => (m.setTitle('x'), m.setTitle(''))],
    ['no interest', (m: PostVideoViewModel) => m.toggleInterest('खेल')],
    ['no hashtag', (m: PostVideoViewModel) => (m.toggleHashtag('news'), m.toggleHashtag('city'))],
    ['an emptied place', (m: PostVideoViewModel) => m.setLocation('')],
  ])('refuses %s with "Fill all details" and stays', async (_, spoil) => {
    info.set(CLIP, 20_000);
    const model = await started();
    await filled(model);
    spoil(model);
    await act(async () => model.submit(CLIP));
    expect(fakes.toaster.texts).toEqual([FILL_ALL_DETAILS]);
    expect(routeStack()).toEqual(['/home-view', '/create-post-view', '/preview-post-view', '/post-video-view']);
  });

  it('refuses when the catalogue never arrived, even with a typed interest name', async () => {
    // The working backend is taken down before the failing one is installed, and afterEach then
    // restores the new one. The selected name satisfies submit, so it is uploadPost that refuses,
    // because its catalogue is empty.
    backend.restore();
    backend = installFakeBackend(() => ({ status: 500, body: {} }));
    const model = await started();
    await filled(model);
    await act(async () => model.submit(CLIP));
    expect(fakes.toaster.texts).toEqual([FILL_ALL_DETAILS]);
  });

  it('a place typed by hand, without a suggestion, is enough', async () => {
    info.set(CLIP, 12_000);
    const model = await started();
    await filled(model);
    // This replaces the place set by filled(), and no lookup is needed for it to be accepted.
    model.setLocation('My village');
    await act(async () => model.submit(CLIP));
    await expect(flow).resolves.toMatchObject({ location: 'My village', duration: '12' });
  });
});
