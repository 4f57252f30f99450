/**
 * The last onboarding step: location services on, the location permission granted (and on
 * iOS the notification permission asked for), then the current coordinates go to the
 * account and the home screen opens. The screen checks again whenever the app comes back
 * from the background, so a permission granted in the system settings is picked up.
 */
import { upsertLocation } from '#/api/endpoints';
import { getPrefs, type Prefs } from '#/app/prefs';
import { HomeViewArguments, canPop, pop, popAndPush } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import { appLifecycle } from '#/services/app_lifecycle';
import { device } from '#/services/device';
import { linkOpener } from '#/services/link_opener';
import { locationService, type LocationService, type PermissionStatus } from '#/services/location';
import { notificationPermission } from '#/services/notification_permission';
import { showToast } from '#/services/toast';
import { BaseViewModel } from '#/ui/viewmodel';

export const ALLOW_LOCATION_PERMISSION = 'Please allow the location permission';

export class PermissionsViewModel extends BaseViewModel {
  locationServiceEnabled = false;
  locationPermissionEnabled = false;
  /** The last status the location service gave. */
  permissionStatus: PermissionStatus | null = null;
  /** A screen lies below this one. */
  canGoBack = true;
  /** The notification data handed to the home screen; always empty here. */
  readonly homeArguments: Record<string, unknown> = {};
  private preferences: Prefs | null = null;
  private readonly location: LocationService = locationService.get();
  /** Set while the coordinates are on their way, so a second check does not send them twice. */
  private proceeding = false;
  private wasPaused = false;

  /** Both grants are in place (the picture and text of the screen). */
  get granted(): boolean {
    return this.locationServiceEnabled && this.locationPermissionEnabled;
  }

  canPop(): void {
    this.canGoBack = canPop();
    this.notifyListeners();
  }

  /**
   * Follows the app life cycle until the screen goes: a return to the foreground after a
   * pause checks again. Returns the unsubscribe.
   */
  watchLifecycle(): () => void {
    const stop = appLifecycle.get().onChange((state) => {
      if (state === 'paused') {
        this.wasPaused = true;
      } else if (state === 'resumed' && this.wasPaused) {
        this.wasPaused = false;
        void this.initialise();
      }
    });
    this.onDispose(stop);
    return stop;
  }

  /** Checks both grants and, when both are there, moves on without a tap. */
  async initialise(): Promise<void> {
    this.canPop();
    await Promise.all([this.isLocationServiceEnabled(), this.isLocationPermissionGranted()]);
    this.notifyListeners();
    if (this.granted) await this.proceed();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      this.locationServiceEnabled = await this.location.isServiceEnabled();
    } catch (error) {
      debugLog('location service check failed', error);
      this.locationServiceEnabled = false;
    }
    return this.locationServiceEnabled;
  }

  async isLocationPermissionGranted(): Promise<boolean> {
    try {
      this.permissionStatus = await this.location.permissionStatus();
    } catch (error) {
      debugLog('location permission check failed', error);
      this.permissionStatus = null;
    }
    this.locationPermissionEnabled = this.permissionStatus === 'granted';
    return this.locationPermissionEnabled;
  }

  /** The allow button: the switch-on dialog, then the permission dialog, then on or a hint. */
  async requestLocationServiceAndPermission(): Promise<void> {
    try {
      if (!this.locationServiceEnabled) this.locationServiceEnabled = await this.location.requestService();
      if (!this.locationPermissionEnabled) {
        this.permissionStatus = await this.location.requestPermission();
        this.locationPermissionEnabled = this.permissionStatus === 'granted';
      }
    } catch (error) {
      debugLog('location request failed', error);
    }
    this.notifyListeners();
    if (this.granted) {
      await this.proceed();
      return;
    }
    if (this.permissionStatus === 'deniedForever') {
      try {
        await linkOpener.get().openAppSettings();
      } catch (error) {
        debugLog('opening the app settings failed', error);
      }
    }
    showToast(ALLOW_LOCATION_PERMISSION);
  }

  /** On iOS the notification permission is asked for first (whatever the answer); then the coordinates go. */
  private async proceed(): Promise<void> {
    if (this.proceeding || this.disposed) return;
    this.proceeding = true;
    try {
      if (await this.isIos()) {
        try {
          const notifications = notificationPermission.get();
          if (!(await notifications.isGranted())) await notifications.request();
        } catch (error) {
          debugLog('notification permission request failed', error);
        }
      }
      await this.updateUserDetails();
    } finally {
      this.proceeding = false;
    }
  }

  private async isIos(): Promise<boolean> {
    try {
      return (await device.get().deviceInfo()).osType === 'ios';
    } catch (error) {
      debugLog('device information unavailable', error);
      return false;
    }
  }

  /** Sends the current coordinates; as the only screen, then opens the home screen. */
  async updateUserDetails(): Promise<void> {
    this.setBusy(true);
    let ok = false;
    try {
      const position = await this.location.currentPosition();
      this.preferences ??= await getPrefs();
      const token = currentToken(this.preferences);
      ok = (await upsertLocation(token, position.latitude, position.longitude)).ok;
    } catch (error) {
      debugLog('sending the location failed', error);
    }
    this.setBusy(false);
    if (!ok || this.disposed) return;
    if (!this.canGoBack) popAndPush('/home-view', new HomeViewArguments(this.homeArguments));
  }

  /** The system back action and the back arrow: pops when a screen lies below; false when the app should ask to exit. */
  back(): boolean {
    if (!this.canGoBack) return false;
    pop();
    return true;
  }
}
