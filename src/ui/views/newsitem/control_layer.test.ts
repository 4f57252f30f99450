/*
 * Runs short sequences of focus, blur, hide and wait on a shown ControlLayerState, under fake
 * timers, and checks whether the video is to take the focus afterwards.
 */
import { CONTROLS_HIDE_MS, ControlLayerState } from './control_layer';

afterEach(() => {
  jest.useRealTimers();
});

describe('where the focus goes when the control layer hides', () => {
  type Step = (layer: ControlLayerState) => void;
  const focus: Step = (layer) => layer.setControlFocused(true);
  const blur: Step = (layer) => layer.setControlFocused(false);
  const hide: Step = (layer) => layer.showOrHide(false);
  // Exactly the hide delay, so the timer set by the last show or blur fires within this step.
  const wait: Step = () => jest.advanceTimersByTime(CONTROLS_HIDE_MS);

  it.each<[string, Step[], boolean]>([
    ['hidden (a tap, Escape) while a control has the focus: to the video', [focus, hide], true],
    ['hidden after the focus left the layer: it stays where it went', [focus, blur, hide], false],
    ['hidden by itself once the focus left: it stays where it went', [focus, blur, wait], false],
    ['hidden with no control ever focused: nowhere', [hide], false],
    ['hidden by itself with no control focused: nowhere', [wait], false],
  ])('%s', (_, steps, toVideo) => {
    jest.useFakeTimers();
    const changes: boolean[] = [];
    const layer = new ControlLayerState((shown) => changes.push(shown));
    // The layer has to be shown first: hiding a layer that is not shown skips the step that notes
    // a focused control, and no hide timer would run for the waiting cases.
    layer.showOrHide(true);
    for (const step of steps) step(layer);
    expect(layer.shown).toBe(false);
    expect(changes.at(-1)).toBe(false);
    expect(layer.takeFocusForVideo()).toBe(toVideo);
    // Handed over once: a later redraw does not take the focus again.
    expect(layer.takeFocusForVideo()).toBe(false);
  });
});
