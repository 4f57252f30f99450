/**
 * The visibility watcher on Android and iOS: the box measures its place in the window
 * when it is laid out and whenever a pager or list announces that its content moved
 * (`notifyViewportChanged`), and reports the part of it inside the window.
 */
import { useEffect, useState } from 'react';
import { Dimensions, View } from 'react-native';

import { onViewportChanged, visibleFraction, type VisibilityService, type VisibilityWatcherProps } from '../visibility';

/** Measures one box at most once per frame and reports changes of its visible fraction. */
class BoxMeter {
  view: View | null = null;
  onFraction: (fraction: number) => void = () => {};
  private last = -1;
  private frame: number | null = null;

  readonly attach = (view: View | null): void => {
    this.view = view;
  };

  readonly measure = (): void => {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.view?.measureInWindow((x, y, width, height) => {
        const window = Dimensions.get('window');
        const fraction = visibleFraction({ x, y, width, height }, { x: 0, y: 0, width: window.width, height: window.height });
        if (fraction === this.last) return;
        this.last = fraction;
        this.onFraction(fraction);
      });
    });
  };

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

function Watcher({ onFraction, style, children }: VisibilityWatcherProps) {
  const [meter] = useState(() => new BoxMeter());
  useEffect(() => {
    meter.onFraction = onFraction;
  }, [meter, onFraction]);
  useEffect(() => {
    const stop = onViewportChanged(meter.measure);
    const dimensions = Dimensions.addEventListener('change', meter.measure);
    return () => {
      stop();
      dimensions.remove();
      meter.stop();
    };
  }, [meter]);
  return (
    <View ref={meter.attach} style={style} collapsable={false} onLayout={meter.measure}>
      {children}
    </View>
  );
}

export function createVisibilityService(): VisibilityService {
  return { Watcher };
}
