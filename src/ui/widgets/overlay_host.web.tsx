/**
 * Draws the browser adapters' overlays (src/services/overlays) over the whole app: the
 * house interstitial ad, full screen and labelled "Ad", with its close control; and the
 * share sheet that shows the text which was copied instead of shared. Drawn through a
 * portal above every sheet and dialog, as the phone SDK's ad covers the whole app.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlays, type HouseCreative, type Overlay } from '#/services/overlays';
import { accentColor, darkTextColor, fonts } from '#/theme';
import { images } from '#/ui/images';

/**
 * Opens an ad's address in a new tab, and does nothing when the address does not parse or has
 * another scheme. There is no base address, so a relative one such as /offer throws and ends in
 * the catch.
 */
function openClick(address: string): void {
  try {
    const url = new URL(address);
    // Parsing alone is not enough: mailto:a parses too, but its protocol is mailto:, so nothing
    // opens. With noopener the new page gets no handle on this window, and noreferrer withholds
    // the referring address.
    if (url.protocol === 'https:' || url.protocol === 'http:') window.open(url.href, '_blank', 'noopener,noreferrer');
  } catch {
    // Not an address: the creative has nothing to open.
  }
}

/**
 * Renders into document.body, so no ancestor's overflow or transform can clip or shift the fixed
 * box. React context still passes through a portal, which lets the children use the translation
 * and inset hooks as usual.
 */
function Layer({ children, label }: { children: ReactNode; label: string }) {
  // A plain flex div lays out as a row: the child's flex: 1 takes the full width, and the default
  // stretch gives it the full height.
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{ position: 'fixed', inset: 0, zIndex: 10000, display: 'flex' }}
    >
      {children}
    </div>,
    document.body,
  );
}

/**
 * The cross and the creative are siblings, not nested, so closing does not also follow the ad's
 * link. Pressing the creative opens its address and leaves the ad up; only the cross calls
 * `close`.
 */
function Interstitial({ creative, close }: { creative: HouseCreative; close: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The insets are added to fixed gaps: a top inset of 47 puts the row 59 down, and an inset of 0
  // puts it 12 down.
  return (
    <View
      testID="interstitial-ad"
      style={[styles.interstitial, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.topRow}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{t('a11y_ad')}</Text>
        </View>
        <Pressable
          testID="ad-close"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_close')}
          hitSlop={12}
          onPress={close}
          style={styles.close}
        >
          <Image source={images.cross} style={styles.closeIcon} />
        </Pressable>
      </View>
      <Pressable style={styles.creative} accessibilityRole="link" onPress={() => openClick(creative.clickUrl)}>
        <Image source={{ uri: creative.imageUrl }} style={styles.creativeImage} resizeMode="contain" />
        <Text style={styles.headline}>{creative.headline}</Text>
        <Text style={styles.body}>{creative.body}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The scrim comes first and fills the layer, with the sheet drawn over it, so a press beside the
 * sheet closes it and a press on the sheet does not. `copied` changes only the title; the text can
 * be selected either way.
 */
function ShareSheet({ text, copied, close }: { text: string; copied: boolean; close: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.scrim}>
      <Pressable
        testID="share-sheet-scrim"
        accessibilityLabel={t('a11y_close')}
        focusable={false}
        aria-hidden
        style={StyleSheet.absoluteFill}
        onPress={close}
      />
      <View testID="share-sheet" style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.sheetHeader}>
          <Text style={styles.sheetTitle}>{copied ? t('share_copied') : t('share_copy_hint')}</Text>
          <Pressable
            testID="share-sheet-close"
            accessibilityRole="button"
            accessibilityLabel={t('a11y_close')}
            hitSlop={10}
            onPress={close}
          >
            <Image source={images.cross} style={styles.sheetClose} />
          </Pressable>
        </View>
        {/* A long text scrolls: the box takes the focus, so the keyboard can scroll it too. */}
        <ScrollView style={styles.textBox} focusable>
          <Text testID="share-text" selectable style={styles.shareText}>
            {text}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Checking `kind` narrows the type, which gives access to `creative`. Whatever is not an
 * interstitial is drawn as a share sheet, so a further kind needs its own branch above the last
 * return.
 */
function OverlayView({ overlay }: { overlay: Overlay }) {
  const { t } = useTranslation();
  if (overlay.kind === 'interstitial') {
    return (
      <Layer label={t('a11y_ad')}>
        <Interstitial creative={overlay.creative} close={overlay.close} />
      </Layer>
    );
  }
  return (
    <Layer label={t('a11y_share')}>
      <ShareSheet text={overlay.text} copied={overlay.copied} close={overlay.close} />
    </Layer>
  );
}

/**
 * Draws the open overlays in list order. The layers share one zIndex, so a later overlay covers an
 * earlier one. Keying by id keeps an overlay's own state, such as its scroll position, when
 * another one closes.
 */
export function OverlayHost() {
  // Snapshots are compared by identity, so `current` has to return the same array until the list
  // changes; a new array on each call would render without end. Both functions are passed unbound
  // and cannot rely on `this`.
  const open = useSyncExternalStore(overlays.subscribe, overlays.current, overlays.current);
  return (
    <>
      {open.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} />
      ))}
    </>
  );
}

/**
 * The creative's picture keeps a 2:3 shape: at its widest, 360, it is 540 high. flexShrink lets it
 * give up height on a short screen, leaving room for the headline and body.
 */
const styles = StyleSheet.create({
  interstitial: { flex: 1, backgroundColor: '#0E1A22', paddingHorizontal: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4, backgroundColor: '#FBC02D' },
  badgeText: { fontSize: 13, fontWeight: 'bold', color: '#1F1F1F' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 20, height: 20 },
  creative: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  creativeImage: { width: '100%', maxWidth: 360, flexShrink: 1, aspectRatio: 320 / 480 },
  headline: { marginTop: 20, fontFamily: fonts.robo_bold, fontSize: 20, color: '#FFFFFF', textAlign: 'center' },
  body: { marginTop: 8, fontFamily: fonts.robo_regular, fontSize: 14, color: '#D5DDE3', textAlign: 'center' },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    paddingTop: 24,
    paddingHorizontal: 24,
    maxHeight: '80%',
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  sheetTitle: { flex: 1, fontFamily: fonts.robo_medium, fontSize: 16, color: accentColor },
  sheetClose: { width: 24, height: 24 },
  textBox: { borderRadius: 10, backgroundColor: '#F5F5F9', padding: 12 },
  shareText: { fontFamily: fonts.robo_regular, fontSize: 14, color: darkTextColor },
});
