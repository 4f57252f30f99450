/*
 * Lists the browser's video inputs as cameras, with the facing guessed from the label. Without
 * media device access the list is empty. Missing ids and labels come from the position: the first
 * becomes camera-0, "Camera 1", facing back.
 */
import type { CameraDescription, CameraService, LensFacing } from '../camera';

function facingOf(label: string, index: number): LensFacing {
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return index === 0 ? 'back' : 'external';
}

export function createCameraService(): CameraService {
  return {
    async listCameras(): Promise<CameraDescription[]> {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!media?.enumerateDevices) return [];
      const devices = await media.enumerateDevices();
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({ id: d.deviceId || `camera-${i}`, facing: facingOf(d.label, i), label: d.label || `Camera ${i + 1}` }));
    },
  };
}
