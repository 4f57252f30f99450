import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';

import type { RedrawSignal } from './redraw_signal';
import type { BaseViewModel } from './viewmodel';

function useBinding(model: BaseViewModel): void {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
}

/**
 * Runs `start` once, right after the screen's first frame has been drawn: the frame's
 * animation step comes just before it is painted, so the start waits for the next task,
 * and what it does (and redraws) does not hold up that first paint. While `ready` is false
 * (a screen drawn ahead, not shown yet) the start waits for it.
 */
function useAfterFirstFrame(start: (() => void) | undefined, ready = true): void {
  const ran = useRef(false);
  const run = useEffectEvent(() => start?.());
  useEffect(() => {
    if (ran.current || !ready) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        ran.current = true;
        run();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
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
 * by every new screen instance, once it is `ready` (see `useAfterFirstFrame`).
 */
export function useSharedViewModel<M extends BaseViewModel>(model: M, start?: (model: M) => void, ready = true): M {
  useBinding(model);
  useAfterFirstFrame(start ? () => start(model) : undefined, ready);
  return model;
}

/**
 * Redraws the calling component whenever `signal` fires. It listens from before the
 * browser paints, so a notice given while the screen is being put up (by a parent's
 * layout step) is drawn in that same frame, not one frame later.
 */
export function useRedraws(signal: RedrawSignal): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawnAt = signal.getVersion();
  useLayoutEffect(() => {
    const off = signal.subscribe(redraw);
    // A notice between the draw and the subscription.
    if (signal.getVersion() !== drawnAt) redraw();
    return off;
    // Subscribed once per signal; the version read at the draw is only for that first check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signal]);
}
