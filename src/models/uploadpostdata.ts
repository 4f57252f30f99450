/** `UploadPostData`: what the post form hands to the upload. */
export interface UploadPostData {
  title: string;
  /** Display names of the chosen interests. */
  interests: string[];
  hashtags: string[];
  location: string;
  /** The local video file (a file URI on Android/iOS, a blob or object URL on web). */
  videoPath: string;
  /** Whole seconds of the video, as decimal text. */
  duration: string;
}
