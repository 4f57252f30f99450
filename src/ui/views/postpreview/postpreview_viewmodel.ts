/**
 * The preview's model: a looping player for the chosen clip, paused until tapped, and the
 * clip's real length for the label at the top right.
 */
import { PostVideoViewArguments, pop, push } from '#/app/router';
import { debugLog } from '#/core/log';
import { videoInfo } from '#/services/video_info';
import { videoPlayerService, type VideoPlayerHandle } from '#/services/video_player';
import { BaseViewModel } from '#/ui/viewmodel';

/** A clip length as "mm:ss" (whole seconds, truncated); minutes grow past two digits. */
export function clipLength(durationMs: number): string {
  const seconds = Math.trunc(Math.trunc(durationMs) / 1000);
  return `${String(Math.trunc(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export class PostPreviewViewModel extends BaseViewModel {
  isVideoReady = false;
  isPlaying = false;
  player: VideoPlayerHandle | null = null;
  /** The clip's length as the label shows it, once measured. */
  lengthLabel: string | null = null;

  constructor(readonly videoPath: string) {
    super();
  }

  /** Makes the player and starts loading; looping starts once it has loaded. */
  initialise(): void {
    if (!this.videoPath) return;
    const player = videoPlayerService.get().create(this.videoPath);
    this.player = player;
    const onChange = () => {
      if (this.isVideoReady || player.status !== 'ready') return;
      player.loop = true;
      this.isVideoReady = true;
      this.notifyListeners();
    };
    this.onDispose(player.subscribe(onChange));
    this.onDispose(() => player.release());
    onChange();
    videoInfo
      .get()
      .getVideoInfo(this.videoPath)
      .then((info) => {
        if (info.durationMs === null || this.disposed) return;
        this.lengthLabel = clipLength(info.durationMs);
        this.notifyListeners();
      })
      .catch((error: unknown) => debugLog('the clip length could not be read:', error));
  }

  playVideo(): void {
    if (!this.isVideoReady || !this.player) return;
    if (this.isPlaying) this.player.pause();
    else this.player.play();
    this.isPlaying = !this.isPlaying;
    this.notifyListeners();
  }

  goToNext(): void {
    this.player?.pause();
    this.isPlaying = false;
    this.notifyListeners();
    void push('/post-video-view', new PostVideoViewArguments(this.videoPath));
  }

  goBack(): void {
    pop();
  }
}
