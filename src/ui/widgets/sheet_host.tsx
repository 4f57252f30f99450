import { useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { focusFirstEntry } from '#/ui/initial_focus';

/** Closes the sheet it was handed to. */
export type CloseSheet = () => void;

interface OpenSheet {
  id: number;
  render: (close: CloseSheet) => ReactNode;
  kind: 'bottom' | 'dialog';
  dismissible: boolean;
  /** Top corner radius of a bottom sheet. */
  radius: number;
  scrim: string;
  label: string;
  close: CloseSheet;
}

export interface SheetOptions {
  kind?: 'bottom' | 'dialog';
  /** Tapping outside or back closes the sheet (default true). */
  dismissible?: boolean;
  radius?: number;
  scrim?: string;
  /** The name a screen reader gives the sheet (a dialog is announced by it). */
  label: string;
}

type Listener = () => void;
let sheets: OpenSheet[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentSheets(): OpenSheet[] {
  return sheets;
}

/**
 * Shows a modal sheet from the bottom (or a dialog). Resolves when it closes, however it
 * was closed.
 */
export function showSheet(render: (close: CloseSheet) => ReactNode, options: SheetOptions): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = () => {
      if (!sheets.some((s) => s.id === id)) return;
      sheets = sheets.filter((s) => s.id !== id);
      emit();
      resolve();
    };
    sheets = [
      ...sheets,
      {
        id,
        render,
        kind: options.kind ?? 'bottom',
        dismissible: options.dismissible ?? true,
        radius: options.radius ?? 50,
        scrim: options.scrim ?? 'rgba(0,0,0,0.5)',
        label: options.label,
        close,
      },
    ];
    emit();
  });
}

/** Closes the top sheet; true when there was one. */
export function closeTopSheet(): boolean {
  const top = sheets[sheets.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

export function SheetHost() {
  const { t } = useTranslation();
  const open = useSyncExternalStore(subscribe, currentSheets, currentSheets);
  return (
    <>
      {open.map((sheet) => (
        <Modal
          key={sheet.id}
          transparent
          visible
          animationType={sheet.kind === 'bottom' ? 'slide' : 'fade'}
          // The modal is the dialog (react-native-web gives it the role); this names it.
          {...{ 'aria-label': sheet.label }}
          onRequestClose={() => sheet.dismissible && sheet.close()}
        >
          <View style={[styles.fill, { backgroundColor: sheet.scrim }]}>
            {/* A tap outside closes; keyboards and screen readers close with Escape or back instead. */}
            <Pressable
              testID="sheet-scrim"
              accessibilityLabel={t('a11y_close')}
              focusable={false}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              style={StyleSheet.absoluteFill}
              onPress={() => sheet.dismissible && sheet.close()}
            />
            {sheet.kind === 'bottom' ? (
              <View
                testID="bottom-sheet"
                ref={focusFirstEntry}
                style={[styles.bottom, { borderTopLeftRadius: sheet.radius, borderTopRightRadius: sheet.radius }]}
              >
                {sheet.render(sheet.close)}
              </View>
            ) : (
              <View style={styles.dialogWrap} pointerEvents="box-none">
                <View testID="dialog" ref={focusFirstEntry} style={styles.dialog}>
                  {sheet.render(sheet.close)}
                </View>
              </View>
            )}
          </View>
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  bottom: { backgroundColor: '#FFFFFF', padding: 10, overflow: 'hidden', maxHeight: '90%' },
  dialogWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, width: '100%', maxWidth: 420 },
});
