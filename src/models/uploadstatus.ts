/** `UploadStatus`: what the upload panel shows. */
export interface UploadStatus {
  statusText: string;
  /** 0 to 100; no bar is shown at 0. */
  progress: number;
}

export function uploadStatus(statusText: string, progress: number): UploadStatus {
  return { statusText, progress: Math.max(0, Math.min(100, Math.round(progress))) };
}
