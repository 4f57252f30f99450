/*
 * Keeps the phone's screen on for as long as a tag is held, passing on only real changes.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugLog } from '#/core/log';
import type { KeepAwake } from '#/services/keep_awake';

/** expo-keep-awake, one platform tag per holder. */
export function createKeepAwake(): KeepAwake {
  const held = new Set<string>();
  return {
    activate(tag) {
      if (held.has(tag)) return;
      // Recorded before the platform answers, so a repeated activate makes no second request.
      held.add(tag);
      activateKeepAwakeAsync(tag).catch((error) => debugLog('keeping the screen on failed', error));
    },
    deactivate(tag) {
      // delete returns false for a tag not held, which ends the call there.
      if (!held.delete(tag)) return;
      deactivateKeepAwake(tag).catch((error) => debugLog('releasing the screen failed', error));
    },
  };
}
