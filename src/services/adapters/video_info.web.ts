/**
 * A clip's length and size in the browser. The size is the Blob's. The length is measured
 * by a <video> element: a MediaRecorder WebM carries no length in its header, so the
 * element first says Infinity (or NaN); seeking far past the end makes the browser read
 * the whole clip and give its real length.
 */
import type { VideoInfo, VideoInfoService } from '#/services/video_info';

/** How long the element may take to tell a length before the clip counts as having none. */
const MEASURE_LIMIT_MS = 15_000;

const usable = (d: number) => Number.isFinite(d) && d > 0;

export function measureDuration(url: string, limitMs = MEASURE_LIMIT_MS): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    let seeking = false;
    let done = false;
    const finish = (seconds: number | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(seconds === null ? null : seconds * 1000);
    };
    const timer = setTimeout(() => finish(null), limitMs);
    const check = () => {
      if (!seeking) {
        // Even a finite first answer is not trusted: only the end of the clip is.
        seeking = true;
        video.currentTime = Number.MAX_SAFE_INTEGER;
        return;
      }
      if (usable(video.duration)) finish(video.duration);
    };
    video.addEventListener('loadedmetadata', check);
    video.addEventListener('durationchange', () => seeking && check());
    video.addEventListener('seeked', () => finish(usable(video.duration) ? video.duration : null));
    video.addEventListener('error', () => finish(null));
    video.src = url;
  });
}

export function createVideoInfoService(): VideoInfoService {
  return {
    async getVideoInfo(path: string): Promise<VideoInfo> {
      let sizeBytes: number | null = null;
      let type = '';
      try {
        const blob = await (await fetch(path)).blob();
        sizeBytes = blob.size;
        type = blob.type;
      } catch {
        return { durationMs: null, sizeBytes: null };
      }
      if (sizeBytes === 0 || (type && !/^(video|audio)\/|^application\/octet-stream$/i.test(type))) {
        return { durationMs: null, sizeBytes };
      }
      return { durationMs: await measureDuration(path), sizeBytes };
    },
  };
}
