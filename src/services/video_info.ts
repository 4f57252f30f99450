import { slot } from './slot';

/** What is known of a local clip: length in milliseconds and size in bytes (null when unknown). */
export interface VideoInfo {
  durationMs: number | null;
  sizeBytes: number | null;
}

export interface VideoInfoService {
  /** Reads a local clip's length and size; a file that is not a video has no length. */
  getVideoInfo(path: string): Promise<VideoInfo>;
}

export const videoInfo = slot<VideoInfoService>('video info');
