import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import * as Font from 'expo-font';

import { debugLog } from '#/core/log';
import { fonts } from '#/theme';

/** Loads the font files under the family names the screens use; text shows in the system font until then. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    [fonts.robo_bold]: Roboto_700Bold,
    [fonts.robo_medium]: Roboto_500Medium,
    [fonts.robo_regular]: Roboto_400Regular,
    [fonts.robo_light]: Roboto_300Light,
    [fonts.quicksand_bold]: Quicksand_700Bold,
  }).catch((error) => debugLog('fonts did not load', error));
}
