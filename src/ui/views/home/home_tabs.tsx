/**
 * The home shell's bottom bar and the contents of the tabs that are not built yet.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { TranslationKey } from '#/app/i18n';
import { accentColor, darkTextColor, fonts, greyText } from '#/theme';
import type { IconName } from '#/ui/icons';
import { MIN_TARGET } from '#/ui/widgets/hit_area';
import { IconImage } from '#/ui/widgets/icon_image';

export interface TabSpec {
  label: TranslationKey;
  icon: IconName;
  selectedIcon: IconName;
}

export const TABS: readonly TabSpec[] = [
  { label: 'news_tab', icon: 'home', selectedIcon: 'home_selected' },
  { label: 'search_tab', icon: 'search', selectedIcon: 'search_selected' },
  { label: 'create', icon: 'create_post', selectedIcon: 'create_post' },
  { label: 'notif_tab', icon: 'notification', selectedIcon: 'notification_selected' },
  { label: 'profile', icon: 'profile', selectedIcon: 'profile_selected' },
];

/** Two taps on the bar closer together than this, in time and in place, are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 100;

/** Tells a second tap that follows the first closely enough, near enough to it. */
export class DoubleTapDetector {
  private last: { at: number; x: number; y: number } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** True when this tap, at (x, y), completes a double tap. */
  tap(x = 0, y = 0): boolean {
    const at = this.now();
    const last = this.last;
    const double = last !== null && at - last.at < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < DOUBLE_TAP_SLOP;
    this.last = double ? null : { at, x, y };
    return double;
  }
}

export function BottomBar({
  current,
  onTap,
  onDoubleTap,
}: {
  current: number;
  onTap: (index: number) => void;
  onDoubleTap: () => void;
}) {
  const { t } = useTranslation();
  const [detector] = useState(() => new DoubleTapDetector());
  const tapped = (index: number, event: GestureResponderEvent) => {
    const double = detector.tap(event.nativeEvent.pageX, event.nativeEvent.pageY);
    onTap(index);
    if (double) onDoubleTap();
  };
  return (
    <View style={styles.bar} testID="home-bar" role="tablist">
      {TABS.map((tab, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={tab.label}
            testID={tab.label}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={t(tab.label)}
            style={styles.item}
            onPress={(event) => tapped(index, event)}
          >
            <IconImage name={selected ? tab.selectedIcon : tab.icon} style={styles.icon} />
            <Text style={[styles.label, selected && styles.selected]} numberOfLines={1}>
              {t(tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The profile tab of a guest: the plain text "PROFILE". */
export function GuestProfileTab() {
  return (
    <View style={styles.later} testID="guest-profile">
      <Text style={styles.laterTitle} role="heading" aria-level={1}>
        PROFILE
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  // The whole height of the bar takes the tap.
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3, paddingVertical: 6, minHeight: MIN_TARGET },
  icon: { width: 25, height: 25 },
  label: { fontFamily: fonts.robo_regular, fontSize: 12, color: greyText },
  selected: { fontFamily: fonts.robo_bold, color: accentColor },
  later: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24, gap: 8 },
  laterTitle: { fontFamily: fonts.robo_medium, fontSize: 16, color: darkTextColor },
});
