export interface IntroSplashProps {
  testID?: string;
}

/** The intro animation's size on the splash screen, in logical pixels. */
export const INTRO_SIZE = 200;
