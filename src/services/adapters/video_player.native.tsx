/**
 * Network video players on Android and iOS: expo-video players drawn by `VideoView`
 * without the platform's own controls (the item draws its control layer). Full screen
 * turns to landscape with the system bars hidden; leaving it locks portrait again.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { createVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import { debugLog } from '#/core/log';
import type { VideoPlayerService, VideoSurfaceProps } from '#/services/video_player';

import { wrapExpoPlayer, type ExpoHandle } from './expo_video_handle';

function Surface({ player, style, allowsFullscreen = true, testID }: VideoSurfaceProps) {
  const handle = player as ExpoHandle;
  const view = useRef<VideoView>(null);
  useEffect(() => {
    handle.attachView({ enterFullscreen: () => view.current?.enterFullscreen() ?? Promise.resolve() });
    return () => handle.attachView(null);
  }, [handle]);
  return (
    <VideoView
      ref={view}
      testID={testID}
      player={handle.player}
      style={style}
      nativeControls={false}
      contentFit="contain"
      fullscreenOptions={{ enable: allowsFullscreen, orientation: 'landscape' }}
      onFirstFrameRender={() => handle.firstFrameRendered()}
      onFullscreenExit={() => {
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error) =>
          debugLog('restoring portrait failed', error),
        );
      }}
    />
  );
}

export function createVideoPlayerService(): VideoPlayerService {
  return {
    create(url) {
      const player = createVideoPlayer({ uri: url });
      player.keepScreenOnWhilePlaying = true;
      return wrapExpoPlayer(player);
    },
    Surface,
  };
}
