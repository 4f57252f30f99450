/**
 * When the video's control layer shows: a tap shows it for two seconds, a second tap hides
 * it; it stays while one of its controls has the keyboard focus or a screen reader is on.
 * When it goes while the focus is inside it, the focus is handed back to the video, so it
 * does not drop to the page.
 */
export const CONTROLS_HIDE_MS = 2000;

export class ControlLayerState {
  /** Whether the layer is drawn. */
  shown = false;

  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private controlFocused = false;
  private screenReaderOn = false;
  private focusToVideo = false;

  /** `changed` runs on every show and hide, with the new state. */
  constructor(private readonly changed: (shown: boolean) => void) {}

  /** Shows or hides the layer; a shown layer hides itself after 2 seconds unless it is held. */
  showOrHide(show: boolean): void {
    if (!show && this.shown) this.hidden();
    this.shown = show;
    this.changed(show);
    this.scheduleHide();
  }

  /** One of the layer's controls took the keyboard focus (or lost it): while it has it, the layer stays. */
  setControlFocused(focused: boolean): void {
    this.controlFocused = focused;
    this.scheduleHide();
  }

  /** A screen reader is on (or went off): while it is, the layer stays once shown. */
  setScreenReaderOn(on: boolean): void {
    this.screenReaderOn = on;
    this.scheduleHide();
  }

  /** Whether the shown layer is kept from hiding itself. */
  get held(): boolean {
    return this.controlFocused || this.screenReaderOn;
  }

  /**
   * True once after the layer went while one of its controls had the focus: the video
   * takes the focus then.
   */
  takeFocusForVideo(): boolean {
    const take = this.focusToVideo;
    this.focusToVideo = false;
    return take;
  }

  dispose(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private hidden(): void {
    if (this.controlFocused) this.focusToVideo = true;
    this.controlFocused = false;
  }

  private scheduleHide(): void {
    this.dispose();
    if (!this.shown || this.held) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hidden();
      this.shown = false;
      this.changed(false);
    }, CONTROLS_HIDE_MS);
  }
}
