/*
 * Hands the caller's animation data and size to LottieView, which starts unprompted and loops, and
 * passes its loaded event on through onFirstFrame.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { VectorAnimationProps } from './vector_animation.types';

/** Plays a vector animation, looping. */
export function VectorAnimation({ source, width, height, testID, onFirstFrame }: VectorAnimationProps) {
  return (
    <LottieView
      testID={testID}
      source={source as AnimationObject}
      autoPlay
      loop
      style={{ width, height }}
      onAnimationLoaded={onFirstFrame}
    />
  );
}
