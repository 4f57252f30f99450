/**
 * What the browser adapters draw over the whole app: the house interstitial ad and the
 * share sheet that stands in for the system one. The adapters put an entry here; the
 * shell's overlay host (src/ui/widgets/overlay_host) draws the top entry and calls its
 * `close` when the user closes it. Phone builds never add anything: their platform
 * draws these itself.
 */

/** A house ad as the dev server's ad emulation serves it. */
export interface HouseCreative {
  headline: string;
  body: string;
  imageUrl: string;
  clickUrl: string;
}

export type Overlay =
  | { kind: 'interstitial'; id: number; unitId: string; creative: HouseCreative; close: () => void }
  | { kind: 'share'; id: number; text: string; copied: boolean; close: () => void };

type NewOverlay =
  { kind: 'interstitial'; unitId: string; creative: HouseCreative } | { kind: 'share'; text: string; copied: boolean };

let entries: readonly Overlay[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export const overlays = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Every open overlay, oldest first. */
  current(): readonly Overlay[] {
    return entries;
  },

  /**
   * Opens an overlay; `onClosed` runs once when it is closed (by the user or by `close`).
   * Returns the close function.
   */
  open(overlay: NewOverlay, onClosed?: () => void): () => void {
    const id = nextId++;
    const close = () => {
      if (!entries.some((e) => e.id === id)) return;
      entries = entries.filter((e) => e.id !== id);
      emit();
      onClosed?.();
    };
    entries = [...entries, { ...overlay, id, close } as Overlay];
    emit();
    return close;
  },
};
