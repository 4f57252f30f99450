import { DefaultTheme, type Theme } from '@react-navigation/native';
import { DynamicColorIOS, Platform, type ColorValue } from 'react-native';

import { asksForMoreContrast } from './contrast';

/** The accent of the app: opaque 0xFFFF5151. */
export const brandAccent = '#FF5151';
const brandGrey = '#8D8D8D';
// With more contrast asked for: the darker pair, 4.5:1 or more against white (white text on
// the accent too). The brand colours reach about 3.2:1.
const contrastAccent = '#C62828';
const contrastGrey = '#595959';

function themed(brand: string, contrast: string): ColorValue {
  if (Platform.OS === 'ios')
    return DynamicColorIOS({ light: brand, dark: brand, highContrastLight: contrast, highContrastDark: contrast });
  return asksForMoreContrast ? contrast : brand;
}

/** The accent as drawn: the brand colour, or its darker form when the platform asks for more contrast. */
export const accentColor: ColorValue = themed(brandAccent, contrastAccent);
export const darkTextColor = '#414141';
export const lightGround = '#F5F5F9';
export const greyText: ColorValue = themed(brandGrey, contrastGrey);

/** The app's font families, by the names the screens use. */
export const fonts = {
  robo_bold: 'robo_bold',
  robo_medium: 'robo_medium',
  robo_regular: 'robo_regular',
  robo_light: 'robo_light',
  quicksand_bold: 'quicksand_bold',
} as const;

export interface AppTheme extends Theme {
  primaryColor: string;
  primaryColorDark: string;
  accentColor: string;
}

/** The platform's default light theme with primary, dark-primary and accent set to the accent colour. */
export function appTheme(): AppTheme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: { ...DefaultTheme.colors, primary: asksForMoreContrast ? contrastAccent : brandAccent },
    primaryColor: brandAccent,
    primaryColorDark: brandAccent,
    accentColor: brandAccent,
  };
}
