/**
 * Keeps the screen awake while an item's video plays: each item holds its own tag, so one
 * item letting go does not let the screen sleep while another still plays.
 */
import { debugLog } from '#/core/log';
import { keepAwake } from '#/services/keep_awake';

let tags = 0;

export class ScreenAwake {
  private readonly tag = `news-item-${++tags}`;
  private on = false;

  set(on: boolean): void {
    if (on === this.on || !keepAwake.isSet()) return;
    this.on = on;
    try {
      if (on) keepAwake.get().activate(this.tag);
      else keepAwake.get().deactivate(this.tag);
    } catch (error) {
      debugLog('keep awake failed', error);
    }
  }
}
