/*
 * Checks the clip-length label and the preview model against a fake player service and a fake clip
 * measurer. Before each test fresh fakes are put in place and a navigator is rendered with the
 * preview on top of the stack. A test then starts a model on the clip and moves the player along
 * by setting its status by hand. Order matters: a tap before the status is 'ready' must leave the
 * player untouched.
 */
import { act } from '@testing-library/react-native';

import { PostVideoViewArguments, navigatorKey, routeStack } from '#/app/router';
import { videoPlayerService } from '#/services/video_player';
import { installFakeVideoInfo, type FakeVideoInfo } from '#/test/fake_camera';
import { FakeVideoService } from '#/test/fake_video';
import { installFakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import { PostPreviewViewModel, clipLength } from './postpreview_viewmodel';

const CLIP = 'file:///clip.mp4';
let players: FakeVideoService;
let info: FakeVideoInfo;

/**
 * The measured length arrives through a promise that initialise() does not return, so the async
 * act gives that work time to settle before a test reads the model.
 */
async function started() {
  const model = new PostPreviewViewModel(CLIP);
  await act(async () => model.initialise());
  return model;
}

beforeEach(async () => {
  installFakes();
  players = new FakeVideoService();
  videoPlayerService.set(players);
  info = installFakeVideoInfo();
  await renderTestNavigator(['/home-view', '/create-post-view', '/preview-post-view']);
});

// The rows pin truncation and the lack of an hours part: 89 999 ms is 89 whole seconds, hence
// 01:29, and 125 minutes stay 125.
it.each([
  [10_000, '00:10'],
  [89_999, '01:29'],
  [(30 * 60 + 59) * 1000 + 500, '30:59'],
  [125 * 60 * 1000, '125:00'],
])('a clip of %i ms is labelled %s', (ms, label) => {
  expect(clipLength(ms)).toBe(label);
});

it('ignores taps until the clip has loaded, then loops it and plays and pauses on taps', async () => {
  info.set(CLIP, 11_400);
  const model = await started();
  const player = players.last;
  expect(player.url).toBe(CLIP);
  model.playVideo();
  expect([model.isPlaying, player.calls]).toEqual([false, []]);
  await act(async () => player.setStatus('ready'));
  expect([model.isVideoReady, player.loop, player.playing]).toEqual([true, true, false]);
  model.playVideo();
  expect(player.playing).toBe(true);
  model.playVideo();
  expect(player.playing).toBe(false);
  expect(model.lengthLabel).toBe('00:11');
});

it('pauses a playing clip on the way to the form, which gets the same path', async () => {
  const model = await started();
  await act(async () => players.last.setStatus('ready'));
  model.playVideo();
  await act(async () => model.goToNext());
  expect([model.isPlaying, players.last.playing]).toEqual([false, false]);
  expect(routeStack()).toEqual(['/home-view', '/create-post-view', '/preview-post-view', '/post-video-view']);
  const top = navigatorKey.getCurrentRoute()?.params as { record: PostVideoViewArguments };
  expect(top.record.videoPath).toBe(CLIP);
  model.dispose();
  expect(players.last.released).toBe(true);
});
