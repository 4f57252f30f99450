import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';

import type { RedrawSignal } from './redraw_signal';
import type { BaseViewModel } from './viewmodel';

function useBinding(model: BaseViewModel): void {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
}

/** Runs `start` once, right after the screen's first frame has been drawn. */
function useAfterFirstFrame(start: (() => void) | undefined): void {
  const ran = useRef(false);
  const run = useEffectEvent(() => start?.());
  useEffect(() => {
    if (ran.current) return undefined;
    const frame = requestAnimationFrame(() => {
      ran.current = true;
      run();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/**
 * A screen's own view model: created with the screen, started after its first frame,
 * disposed when the screen is removed.
 */
export function useViewModel<M extends BaseViewModel>(create: () => M, start?: (model: M) => void): M {
  const [model] = useState(create);
  useBinding(model);
  useAfterFirstFrame(start ? () => start(model) : undefined);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/**
 * A shared view model from the locator: never disposed by the screen, but started again
 * by every new screen instance.
 */
export function useSharedViewModel<M extends BaseViewModel>(model: M, start?: (model: M) => void): M {
  useBinding(model);
  useAfterFirstFrame(start ? () => start(model) : undefined);
  return model;
}

/** Redraws the calling component whenever `signal` fires. */
export function useRedraws(signal: RedrawSignal): void {
  useSyncExternalStore(signal.subscribe, signal.getVersion, signal.getVersion);
}
