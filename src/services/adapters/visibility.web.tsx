/**
 * The visibility watcher in the browser: an IntersectionObserver on the box against the
 * page viewport, at the thresholds 0, 0.5, 0.99 and 1, so a box that starts to leave
 * (below 1) and one that has fully arrived (1) are both reported.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';

import type { VisibilityService, VisibilityWatcherProps } from '#/services/visibility';

const THRESHOLDS = [0, 0.5, 0.99, 1];

function Watcher({ onFraction, style, children }: VisibilityWatcherProps) {
  const box = useRef<View>(null);
  const report = useEffectEvent((fraction: number) => onFraction(fraction));
  useEffect(() => {
    const element = box.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    let last = -1;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const raw = entry.isIntersecting ? entry.intersectionRatio : 0;
        const fraction = raw > 0.999 ? 1 : raw;
        if (fraction === last) return;
        last = fraction;
        report(fraction);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}

export function createVisibilityService(): VisibilityService {
  return { Watcher };
}
