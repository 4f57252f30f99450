import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Takes over the system back action while the screen is on top: Android's back button
 * calls `handler` instead of popping, and iOS's edge swipe is turned off so the screen
 * leaves only through its own steps.
 */
export function useSystemBack(handler: () => void): void {
  const ref = useRef(handler);
  ref.current = handler;
  const navigation = useNavigation();

  useLayoutEffect(() => {
    if (Platform.OS === 'ios') navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        ref.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
