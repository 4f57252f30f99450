import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useLayoutEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Takes over the system back action while the screen is on top: Android's back button
 * calls `handler` instead of popping, and iOS's edge swipe is turned off so the screen
 * leaves only through its own steps.
 */
export function useSystemBack(handler: () => void): void {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const onBack = useEffectEvent(handler);

  useLayoutEffect(() => {
    if (Platform.OS === 'ios') navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useEffect(() => {
    if (!focused || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [focused]);
}
