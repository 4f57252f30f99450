/**
 * The splash animation on phones: the vector animation of assets/intro.json. The native
 * splash screen (the same white page) stays up until the animation has laid out its first
 * frame, so nothing shows between the two.
 */
import { hideNativeSplash } from '#/services/native_splash';

import { INTRO_SIZE, type IntroSplashProps } from './intro_splash.types';
import { VectorAnimation } from './vector_animation';
import intro from '../../../assets/intro.json';

export function IntroSplash({ testID }: IntroSplashProps) {
  return (
    <VectorAnimation testID={testID} source={intro} width={INTRO_SIZE} height={INTRO_SIZE} onFirstFrame={hideNativeSplash} />
  );
}
