/**
 * The visibility watcher on Android and iOS: the box measures its place in the window
 * when it is laid out and whenever a pager or list announces that its content moved
 * (`notifyViewportChanged`), and reports the part of it inside the window.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { Dimensions, View } from 'react-native';

import { onViewportChanged, visibleFraction, type VisibilityService, type VisibilityWatcherProps } from '#/services/visibility';

function Watcher({ onFraction, style, children }: VisibilityWatcherProps) {
  const box = useRef<View>(null);
  const measureNow = useRef<(() => void) | null>(null);
  const report = useEffectEvent((fraction: number) => onFraction(fraction));

  useEffect(() => {
    let last = -1;
    let frame: number | null = null;
    // At most one measurement per frame, and a report only when the fraction changed.
    const measure = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        box.current?.measureInWindow((x, y, width, height) => {
          const window = Dimensions.get('window');
          const fraction = visibleFraction({ x, y, width, height }, { x: 0, y: 0, width: window.width, height: window.height });
          if (fraction === last) return;
          last = fraction;
          report(fraction);
        });
      });
    };
    measureNow.current = measure;
    const stop = onViewportChanged(measure);
    const dimensions = Dimensions.addEventListener('change', measure);
    measure();
    return () => {
      measureNow.current = null;
      stop();
      dimensions.remove();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <View ref={box} style={style} collapsable={false} onLayout={() => measureNow.current?.()}>
      {children}
    </View>
  );
}

export function createVisibilityService(): VisibilityService {
  return { Watcher };
}
