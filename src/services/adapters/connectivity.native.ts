/*
 * Translates NetInfo's states into the app's connection types, for a single query and for a
 * subscription. Both go through the same mapping, so they agree on every state.
 */
import NetInfo, { NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from '#/services/connectivity';

function typeOf(state: NetInfoState): ConnectionType {
  // Tested before the type, so a wifi state with isConnected false is offline. A null isConnected,
  // meaning not yet known, does not count as offline.
  if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    default:
      return 'other';
  }
}

export function createConnectivity(): Connectivity {
  return {
    async current() {
      return typeOf(await NetInfo.fetch());
    },
    onChange(listener) {
      let first = true;
      return NetInfo.addEventListener((state) => {
        // NetInfo reports the present state right after subscribing; only changes count.
        if (first) {
          first = false;
          return;
        }
        listener(typeOf(state));
      });
    },
  };
}
