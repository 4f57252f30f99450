/**
 * A clip's length and size on a phone: the size from the file system, the length from an
 * expo-video player that loads the file and is released at once.
 */
import { File } from 'expo-file-system';
import { createVideoPlayer } from 'expo-video';

import type { VideoInfo, VideoInfoService } from '#/services/video_info';

const MEASURE_LIMIT_MS = 15_000;

function measureDuration(uri: string): Promise<number | null> {
  return new Promise((resolve) => {
    const player = createVideoPlayer(uri);
    let done = false;
    // Settles once, whichever of timer, event or direct check comes first, and frees the player
    // before resolving. Seconds become milliseconds, 12.5 giving 12500; zero, NaN and Infinity
    // give null. It uses `timer` and `subscription`, so it must not run before both are assigned.
    const finish = (seconds: number | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      subscription.remove();
      player.release();
      resolve(seconds !== null && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null);
    };
    const timer = setTimeout(() => finish(null), MEASURE_LIMIT_MS);
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') finish(player.duration);
      else if (status === 'error') finish(null);
    });
    // Covers a player that was ready before the listener was added, for which no event might
    // follow. It stays last because `finish` needs the two constants above.
    if (player.status === 'readyToPlay') finish(player.duration);
  });
}

export function createVideoInfoService(): VideoInfoService {
  return {
    async getVideoInfo(path: string): Promise<VideoInfo> {
      let sizeBytes: number | null = null;
      try {
        const file = new File(path);
        sizeBytes = file.exists ? file.size : null;
      } catch {
        sizeBytes = null;
      }
      // An empty or unreadable file is not worth loading a player for; the size still tells 0 from
      // null.
      if (!sizeBytes) return { durationMs: null, sizeBytes };
      return { durationMs: await measureDuration(path), sizeBytes };
    },
  };
}
