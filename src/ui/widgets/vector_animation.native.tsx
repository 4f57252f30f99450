import LottieView from 'lottie-react-native';

import type { VectorAnimationProps } from './vector_animation.types';

/** Plays a vector animation, looping. */
export function VectorAnimation({ source, width, height, testID }: VectorAnimationProps) {
  return <LottieView testID={testID} source={source} autoPlay loop style={{ width, height }} />;
}
