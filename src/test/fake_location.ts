/** A location service over plain fields that records what it was asked, in order. */
import { locationService, type LocationService, type PermissionStatus, type Position } from '#/services/location';

export class FakeLocation implements LocationService {
  serviceEnabled = true;
  status: PermissionStatus = 'granted';
  /** What the switch-on dialog answers (the user turns services on). */
  serviceDialogAnswer = true;
  /** What the permission dialog answers. */
  permissionDialogAnswer: PermissionStatus = 'granted';
  position: Position = { latitude: 28.6139, longitude: 77.209 };
  failPosition = false;
  readonly calls: string[] = [];

  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }
  async requestService() {
    this.calls.push('requestService');
    this.serviceEnabled = this.serviceDialogAnswer;
    return this.serviceEnabled;
  }
  async permissionStatus() {
    this.calls.push('permissionStatus');
    return this.status;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    this.status = this.permissionDialogAnswer;
    return this.status;
  }
  async currentPosition() {
    this.calls.push('currentPosition');
    if (this.failPosition) throw new Error('no position');
    return this.position;
  }
}

export function installFakeLocation(init: Partial<Pick<FakeLocation, 'serviceEnabled' | 'status'>> = {}): FakeLocation {
  const fake = Object.assign(new FakeLocation(), init);
  locationService.set(fake);
  return fake;
}
