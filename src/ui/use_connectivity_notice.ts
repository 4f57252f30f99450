import { useEffect } from 'react';

import { connectivity } from '#/services/connectivity';
import { showToast } from '#/services/toast';

export const OFFLINE_NOTICE = 'Your device seems to be offline.Please check your internet connectivity';

/**
 * The offline notice: while the screen exists, every change to no connection at all shows
 * the long, centred notice. Other changes, and coming back online, show nothing.
 */
export function useConnectivityNotice(): void {
  useEffect(
    () =>
      connectivity.get().onChange((type) => {
        if (type === 'none') showToast(OFFLINE_NOTICE, { long: true, position: 'center' });
      }),
    [],
  );
}
