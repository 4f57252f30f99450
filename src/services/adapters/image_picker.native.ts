/*
 * Lets the user pick a photo or video from the phone's library and reads the picked file.
 * Permission answers are reduced to three states by one helper, whether the status is only read or
 * asked for. Both pick methods answer null when the user backs out, and the uri they return can be
 * passed on to readBytes.
 */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { PHOTO_ACCESS_DENIED, type ImagePickerService, type PermissionStatus } from '#/services/image_picker';

function statusOf(response: ImagePicker.MediaLibraryPermissionResponse): PermissionStatus {
  // iOS "limited" access still lets the user pick from the photos they shared.
  if (response.granted) return 'granted';
  // Once canAskAgain is false the system shows no more prompts, so asking again cannot help.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function isPermissionError(error: unknown): boolean {
  // The fallback object lets a thrown null or undefined be examined without a second error.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /permission/i.test(`${String(code ?? '')} ${String(message ?? '')}`);
}

export function createImagePicker(): ImagePickerService {
  return {
    async permissionStatus() {
      return statusOf(await ImagePicker.getMediaLibraryPermissionsAsync());
    },
    async requestPermission() {
      return statusOf(await ImagePicker.requestMediaLibraryPermissionsAsync());
    },
    async pickImage() {
      let result: ImagePicker.ImagePickerResult;
      try {
        result = await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
          quality: 1,
        });
      } catch (error) {
        // A refusal gets one fixed message that callers can compare with; other errors pass
        // through unchanged.
        if (isPermissionError(error)) throw new Error(PHOTO_ACCESS_DENIED);
        throw error;
      }
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      return { uri: asset.uri, fileName: asset.fileName ?? null };
    },
    async pickVideo() {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        allowsMultipleSelection: false,
        // The clip as it is: no transcoding before it is checked and sent.
        videoExportPreset: ImagePicker.VideoExportPreset.Passthrough,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      return asset?.uri ?? null;
    },
    async readBytes(uri) {
      // Loads the whole file into memory at once.
      return new Uint8Array(await new File(uri).arrayBuffer());
    },
  };
}
