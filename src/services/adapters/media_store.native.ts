/**
 * The phone's gallery through expo-media-library: add-only access is asked for (iOS shows
 * the app's add-only usage text), then the clip is added to the camera roll.
 */
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import type { MediaStore } from '#/services/media_store';

export function createMediaStore(): MediaStore {
  return {
    async saveVideo(path) {
      const permission = await requestPermissionsAsync(true, ['video']);
      if (!permission.granted) throw new Error('the gallery permission was refused');
      await saveToLibraryAsync(path);
      return 'gallery';
    },
  };
}
