import lottie from 'lottie-web/build/player/esm/lottie_light.min.js';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from './vector_animation.types';

/**
 * Plays a vector animation in the browser with the SVG renderer of the light player
 * (no expression support, so the animation data never runs as code).
 */
export function VectorAnimation({ source, width, height, testID }: VectorAnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const animation = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: source,
    });
    return () => animation.destroy();
  }, [source]);
  return <View ref={host} testID={testID} style={{ width, height }} />;
}
