/**
 * Installs the platform adapters into the service slots. Only start-up calls this; tests
 * install fakes instead. Metro resolves each adapter to its .native or .web file.
 */
import { createCameraService } from './adapters/camera';
import { createConnectivity } from './adapters/connectivity';
import { createDeviceSetup } from './adapters/device_setup';
import { createFirebaseCore } from './adapters/firebase';
import { createKeyValueBackend } from './adapters/key_value';
import { createLinkOpener } from './adapters/link_opener';
import { createSecureBackend } from './adapters/secure_store';
import { cameraService } from './camera';
import { connectivity } from './connectivity';
import { deviceSetup } from './device_setup';
import { firebaseCore } from './firebase';
import { keyValueBackend, secureBackend } from './key_value';
import { linkOpener } from './link_opener';

export function installPlatformServices(): void {
  keyValueBackend.set(createKeyValueBackend());
  secureBackend.set(createSecureBackend());
  connectivity.set(createConnectivity());
  deviceSetup.set(createDeviceSetup());
  cameraService.set(createCameraService());
  firebaseCore.set(createFirebaseCore());
  linkOpener.set(createLinkOpener());
}
