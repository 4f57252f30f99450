import { CameraView } from 'expo-camera';

import type { CameraDescription, CameraService } from '../camera';

export function createCameraService(): CameraService {
  return {
    async listCameras(): Promise<CameraDescription[]> {
      if (!(await CameraView.isAvailableAsync())) return [];
      // The camera module opens cameras by facing; a phone offers the back and the front one.
      return [
        { id: 'back', facing: 'back', label: 'Back camera' },
        { id: 'front', facing: 'front', label: 'Front camera' },
      ];
    },
  };
}
