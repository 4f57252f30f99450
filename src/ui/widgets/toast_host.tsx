/*
 * Keeps short-lived messages in one module-level store and draws them as an overlay. Showing a
 * toast appends it to the list and schedules its removal; both steps swap in a new list and notify
 * the subscribers, upon which the host renders again and splits the toasts by position. The
 * overlay takes no touches, so the screen beneath stays usable.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Toaster, ToastOptions } from '#/services/toast';

interface ShownToast {
  id: number;
  text: string;
  options: ToastOptions;
}

const SHORT_MS = 2000;
const LONG_MS = 3500;

type Listener = () => void;

/** The toasts on screen; the host draws them, the toast slot feeds them. */
class ToastStore implements Toaster {
  /**
   * Replaced on every change, not mutated: useSyncExternalStore compares snapshots by identity, so
   * a push into the same array would not redraw the host.
   */
  private toasts: ShownToast[] = [];
  private next = 1;
  private readonly listeners = new Set<Listener>();

  show(text: string, options: ToastOptions = {}): void {
    // Removal goes by id, so two toasts with the same text expire separately.
    const toast = { id: this.next++, text, options };
    this.toasts = [...this.toasts, toast];
    this.emit();
    setTimeout(
      () => {
        this.toasts = this.toasts.filter((t) => t.id !== toast.id);
        this.emit();
      },
      options.long ? LONG_MS : SHORT_MS,
    );
  }

  /**
   * An arrow property, because React calls it detached from the store; its fixed identity also
   * spares a new subscription on each render.
   */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = (): ShownToast[] => this.toasts;

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const toastStore = new ToastStore();

/** Draws the toasts over every screen: short ones at the bottom, centred ones in the middle. */
export function ToastHost() {
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.current, toastStore.current);
  // A toast without a position lands here too.
  const bottom = toasts.filter((t) => t.options.position !== 'center');
  const center = toasts.filter((t) => t.options.position === 'center');
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={styles.center}>{center.map(renderToast)}</View>
      <View style={styles.bottom}>{bottom.map(renderToast)}</View>
    </View>
  );
}

function renderToast(toast: ShownToast) {
  const upload = toast.options.variant === 'upload';
  return (
    <View
      key={toast.id}
      testID="toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.toast, upload && styles.uploadToast]}
    >
      <Text style={[styles.text, upload && styles.uploadText]}>{toast.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  toast: {
    maxWidth: '86%',
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(40,40,40,0.92)',
  },
  uploadToast: { backgroundColor: '#2E9E5B' },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  uploadText: { fontSize: 16 },
});
