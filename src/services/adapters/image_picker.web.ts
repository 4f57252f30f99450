import type { ImagePickerService } from '#/services/image_picker';

// The picker's code is fetched when a screen first asks about pictures, not with the first script.
let picker: Promise<typeof import('expo-image-picker')> | null = null;
function loadPicker(): Promise<typeof import('expo-image-picker')> {
  picker ??= import('expo-image-picker').catch((error: unknown) => {
    picker = null;
    throw error;
  });
  return picker;
}

/**
 * The browser's file chooser (a hidden file input, through the image picker's web support).
 * A page needs no permission to read a file the user chose, so the status is always granted.
 */
export function createImagePicker(): ImagePickerService {
  return {
    permissionStatus: async () => {
      void loadPicker().catch(() => {});
      return 'granted';
    },
    requestPermission: async () => 'granted',
    async pickImage() {
      const ImagePicker = await loadPicker();
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      return { uri: asset.uri, fileName: asset.fileName ?? asset.file?.name ?? null };
    },
    async pickVideo() {
      const ImagePicker = await loadPicker();
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false });
      const asset = result.canceled ? undefined : result.assets?.[0];
      return asset?.uri ?? null;
    },
    async readBytes(uri) {
      // The picked file is held by an object URL of this page.
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`the picked file cannot be read (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
