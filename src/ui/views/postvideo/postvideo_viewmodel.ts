/**
 * The post details form's model: the small looping player, the interest catalogue,
 * hashtag and place suggestions, the place worked out from the device's position, and the
 * form itself, which closes the whole creation flow with an `UploadPostData`.
 */
import { getInterestsForPostForm, hashtagAutocomplete } from '#/api/endpoints';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { popMany } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import type { Interest } from '#/models/interestsdata';
import type { UploadPostData } from '#/models/uploadpostdata';
import { locationService } from '#/services/location';
import { placesService } from '#/services/places';
import { showToast } from '#/services/toast';
import { videoInfo } from '#/services/video_info';
import { videoPlayerService, type VideoPlayerHandle } from '#/services/video_player';
import { BaseViewModel } from '#/ui/viewmodel';

export const FILL_ALL_DETAILS = 'Fill all details';
export const UPLOADING = 'Uploading...';

/** The form, the flow's preview and camera: closed together, the camera host answering the record. */
const FLOW_ROUTES = 3;

export class PostVideoViewModel extends BaseViewModel {
  isVideoReady = false;
  isPlaying = false;
  interestList: Interest[] = [];
  detectedLocation: string | null = null;
  placesApiKey: string | null = null;
  player: VideoPlayerHandle | null = null;

  // The form.
  title = '';
  selectedInterests: string[] = [];
  hashtags: string[] = [];
  location: string | null = null;

  initialize(videoPath: string): void {
    void this.getInterest();
    void this.getApiKeyData();
    void this.getUserLocation();
    if (!videoPath) return;
    const player = videoPlayerService.get().create(videoPath);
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
  }

  playVideo(): void {
    if (!this.isVideoReady || !this.player) return;
    if (this.isPlaying) this.player.pause();
    else this.player.play();
    this.isPlaying = !this.isPlaying;
    this.notifyListeners();
  }

  async getInterest(): Promise<void> {
    try {
      const prefs = await getPrefs();
      const answer = await getInterestsForPostForm(currentToken(prefs), prefs.getString(PrefKeys.APP_LANGUAGE));
      if (answer.ok) this.interestList = answer.read().interestList ?? [];
    } catch (error) {
      debugLog('the interest catalogue could not be loaded:', error);
    }
  }

  /** Suggestions for typed hashtag text: [] for no text, null when they cannot be had. */
  async getHashtag(text: string): Promise<string[] | null> {
    if (!text) return [];
    try {
      const answer = await hashtagAutocomplete(text);
      return answer.ok ? answer.read() : null;
    } catch (error) {
      debugLog('hashtag suggestions failed:', error);
      return null;
    }
  }

  /** Place descriptions for typed text: [] for no text, null when the service failed. */
  async getLocationAutoComplete(text: string): Promise<string[] | null> {
    if (!text) return [];
    try {
      const predictions = await placesService.get().autocomplete(text, this.placesApiKey ?? '');
      return predictions.map((p) => p.description);
    } catch (error) {
      debugLog('place suggestions failed:', error);
      return null;
    }
  }

  async getApiKeyData(): Promise<void> {
    try {
      this.placesApiKey = await placesService.get().apiKey();
    } catch (error) {
      debugLog('the places key could not be read:', error);
    }
  }

  async getUserLocation(): Promise<void> {
    try {
      const position = await locationService.get().currentPosition();
      const [first] = await placesService.get().reverseGeocode(position.latitude, position.longitude);
      if (!first) return;
      this.detectedLocation = [first.locality, first.administrativeArea, first.country]
        .map((part) => (part ?? '').trim())
        .join(',');
      this.notifyListeners();
    } catch (error) {
      debugLog('no place detected:', error);
    }
  }

  // ------------------------------------------------------------ the form

  setTitle(text: string): void {
    this.title = text;
    this.notifyListeners();
  }

  toggleInterest(name: string): void {
    this.selectedInterests = this.selectedInterests.includes(name)
      ? this.selectedInterests.filter((n) => n !== name)
      : [...this.selectedInterests, name];
    this.notifyListeners();
  }

  /** A chosen suggestion: added when absent, removed when present. */
  toggleHashtag(tag: string): void {
    this.hashtags = this.hashtags.includes(tag) ? this.hashtags.filter((h) => h !== tag) : [...this.hashtags, tag];
    this.notifyListeners();
  }

  setLocation(text: string): void {
    this.location = text;
    this.notifyListeners();
  }

  /** The my-location button: the detected place, or nothing while none is known. */
  useDetectedLocation(): string | null {
    if (this.detectedLocation === null) return null;
    this.setLocation(this.detectedLocation);
    return this.detectedLocation;
  }

  /** The upload button: the form must be complete, then the flow closes with the record. */
  submit(videoPath: string): void {
    if (!this.title || this.selectedInterests.length === 0 || this.hashtags.length === 0 || this.location === null) {
      showToast(FILL_ALL_DETAILS);
      return;
    }
    void this.uploadPost(this.title, this.selectedInterests, this.hashtags, this.location, videoPath);
  }

  async uploadPost(title: string, interests: string[], hashtags: string[], location: string, videoPath: string): Promise<void> {
    if (!title || this.interestList.length === 0 || hashtags.length === 0 || !location) {
      showToast(FILL_ALL_DETAILS);
      return;
    }
    const info = await videoInfo.get().getVideoInfo(videoPath);
    if (info.durationMs === null) {
      debugLog('the clip has no length any more; nothing is handed over');
      return;
    }
    const duration = String(Math.trunc(info.durationMs / 1000));
    showToast(UPLOADING);
    const data: UploadPostData = { title, interests, hashtags, location, videoPath, duration };
    popMany(FLOW_ROUTES, data);
  }
}
