import { slot } from './slot';

/** Where a saved clip went: the device gallery, or (in a browser) a download the user was offered. */
export type SavedTo = 'gallery' | 'download';

export interface MediaStore {
  /** Saves a local clip where the user finds it again; rejects when it cannot be saved. */
  saveVideo(path: string): Promise<SavedTo>;
}

export const mediaStore = slot<MediaStore>('media store');
