/**
 * Network video players in the browser: expo-video's web player (one <video> element per
 * surface). The element loads its whole source ahead (preload "auto") so a neighbour page
 * plays at once; a refused play() (autoplay policy) is swallowed; releasing drops the
 * element's source so the browser frees the stream.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { VideoPlayerService, VideoSurfaceProps } from '../video_player';
import { wrapExpoPlayer, type ExpoHandle } from './expo_video_handle';

function elementsOf(player: VideoPlayer): HTMLVideoElement[] {
  const mounted = (player as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
  return mounted ? [...mounted] : [];
}

function play(player: VideoPlayer): void {
  const elements = elementsOf(player);
  if (elements.length === 0) {
    player.play();
    return;
  }
  for (const element of elements) {
    element.play().catch(() => {
      // Refused by the autoplay policy or interrupted by a pause: nothing to do.
    });
  }
}

function afterRelease(player: VideoPlayer): void {
  for (const element of elementsOf(player)) {
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}

function Surface({ player, style, allowsFullscreen = true, testID }: VideoSurfaceProps) {
  const handle = player as ExpoHandle;
  const view = useRef<VideoView>(null);
  useEffect(() => {
    const element = view.current?.nativeRef?.current as HTMLVideoElement | undefined;
    if (element) {
      element.preload = 'auto';
      if (testID) element.setAttribute('data-testid', testID);
    }
    handle.attachView({ enterFullscreen: () => view.current?.enterFullscreen() ?? Promise.resolve() });
    return () => handle.attachView(null);
  }, [handle, testID]);
  return (
    <VideoView
      ref={view}
      player={handle.player}
      style={style}
      nativeControls={false}
      contentFit="contain"
      playsInline
      fullscreenOptions={{ enable: allowsFullscreen }}
    />
  );
}

export function createVideoPlayerService(): VideoPlayerService {
  return {
    create(url) {
      return wrapExpoPlayer(createVideoPlayer({ uri: url }), { play, afterRelease });
    },
    Surface,
  };
}
