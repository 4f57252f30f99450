import { slot } from './slot';

/** One stream that carries audio and video together. */
export interface MuxedStream {
  url: string;
  /** Picture height in lines (360 for "360p"); 0 when the manifest does not say. */
  height: number;
  qualityLabel: string;
  bitrate: number;
}

export interface StreamManifest {
  videoId: string;
  muxed: MuxedStream[];
}

/** Resolves a YouTube video id into the streams that can be played. */
export interface StreamManifestResolver {
  /** Rejects when the manifest cannot be fetched or read. */
  getManifest(videoId: string): Promise<StreamManifest>;
}

export const streamManifest = slot<StreamManifestResolver>('stream manifest');

/** Muxed streams from the highest video quality to the lowest (height, then bitrate). */
export function byQualityHighToLow(streams: readonly MuxedStream[]): MuxedStream[] {
  return [...streams].sort((a, b) => b.height - a.height || b.bitrate - a.bitrate);
}
