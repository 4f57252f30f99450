import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the part of the screen holding an item is shown: the home shell turns it off for
 * the feed while another tab is current. Items outside the home shell are always shown.
 */
export const PlaybackGate = createContext(true);

const noSubscription = () => () => {};

/** Whether the screen holding the component is the focused one (true outside a navigator). */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (change: () => void) => {
      if (!navigation) return noSubscription();
      const offFocus = navigation.addListener('focus', change);
      const offBlur = navigation.addListener('blur', change);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The item may play: its screen is focused and its part of the screen is shown. */
export function usePlaybackAllowed(): boolean {
  const focused = useScreenFocused();
  const shown = useContext(PlaybackGate);
  return focused && shown;
}
