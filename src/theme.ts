import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The accent of the app: opaque 0xFFFF5151. */
export const accentColor = '#FF5151';
export const darkTextColor = '#414141';
export const lightGround = '#F5F5F9';
export const greyText = '#8D8D8D';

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
    colors: { ...DefaultTheme.colors, primary: accentColor },
    primaryColor: accentColor,
    primaryColorDark: accentColor,
    accentColor,
  };
}
