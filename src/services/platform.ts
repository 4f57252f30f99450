/**
 * Installs the platform adapters into the service slots. Only start-up calls this; tests
 * install fakes instead. Metro resolves each adapter to its .native or .web file.
 */
import { createAdsService } from './adapters/ads';
import { createAppLifecycle } from './adapters/app_lifecycle';
import { createBlobStore } from './adapters/blob_store';
import { createCameraService } from './adapters/camera';
import { createConnectivity } from './adapters/connectivity';
import { createDeviceService } from './adapters/device';
import { createDeviceSetup } from './adapters/device_setup';
import { createFirebaseCore } from './adapters/firebase';
import { createImagePicker } from './adapters/image_picker';
import { createKeepAwake } from './adapters/keep_awake';
import { createKeyValueBackend } from './adapters/key_value';
import { createLinkOpener } from './adapters/link_opener';
import { createLinkService } from './adapters/links';
import { createLocationService } from './adapters/location';
import { createNotificationPermission } from './adapters/notification_permission';
import { createSecureBackend } from './adapters/secure_store';
import { createShareService } from './adapters/share';
import { createSigner } from './adapters/signer';
import { createStreamManifest } from './adapters/stream_manifest';
import { createVideoPlayerService } from './adapters/video_player';
import { createVisibilityService } from './adapters/visibility';
import { adsService } from './ads';
import { appLifecycle } from './app_lifecycle';
import { blobStore } from './blob_store';
import { cameraService } from './camera';
import { connectivity } from './connectivity';
import { device } from './device';
import { deviceSetup } from './device_setup';
import { firebaseCore } from './firebase';
import { imagePicker } from './image_picker';
import { keepAwake } from './keep_awake';
import { keyValueBackend, secureBackend } from './key_value';
import { linkOpener } from './link_opener';
import { linkService } from './links';
import { locationService } from './location';
import { notificationPermission } from './notification_permission';
import { shareService } from './share';
import { signer } from './signer';
import { streamManifest } from './stream_manifest';
import { videoPlayerService } from './video_player';
import { visibilityService } from './visibility';

/**
 * Runs straight through without awaiting anything: each factory is called at once and its result
 * goes into a module-level slot, so consumers that import the slot see the adapter from then on.
 * Until its `set`, a slot's `get()` throws. If a factory throws, the slots after it stay unfilled.
 * A second call overwrites each slot without a check, while code that kept an earlier `get()`
 * result goes on using the old adapter. The toast slot is not filled here, because the UI's toast
 * host installs itself there.
 */
export function installPlatformServices(): void {
  // This slot and the next share the module `./key_value` but take adapters from separate modules,
  // so replacing one backend leaves the other as it is.
  keyValueBackend.set(createKeyValueBackend());
  secureBackend.set(createSecureBackend());
  connectivity.set(createConnectivity());
  device.set(createDeviceService());
  // Needs no key at this point: `signRs256` takes the PEM with each call, and this function reads
  // no settings.
  signer.set(createSigner());
  deviceSetup.set(createDeviceSetup());
  cameraService.set(createCameraService());
  firebaseCore.set(createFirebaseCore());
  linkOpener.set(createLinkOpener());
  // Must be filled before start-up reads `getInitialLink()`; an earlier `get()` throws "the links
  // service is not installed".
  linkService.set(createLinkService());
  shareService.set(createShareService());
  adsService.set(createAdsService());
  locationService.set(createLocationService());
  imagePicker.set(createImagePicker());
  appLifecycle.set(createAppLifecycle());
  notificationPermission.set(createNotificationPermission());
  blobStore.set(createBlobStore());
  // Holds the maker of players, not a player: handles come from its `create(url)`, and each is
  // freed by its own `release()`.
  videoPlayerService.set(createVideoPlayerService());
  keepAwake.set(createKeepAwake());
  streamManifest.set(createStreamManifest());
  // Replacing this service keeps the `onViewportChanged` subscriptions, since that listener set
  // lives in the visibility module and not in the slot.
  visibilityService.set(createVisibilityService());
}
