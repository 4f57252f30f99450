import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { darkTextColor, fonts, lightGround } from '#/theme';

import { BackArrow } from './back_arrow';
import { BusyOverlay } from './busy_overlay';

interface Props {
  testID: string;
  /** The back arrow's action; no arrow when null. */
  onBack: (() => void) | null;
  /** The two lines of the 30-point title: a light word, then a regular one. */
  lightTitle: string;
  secondTitle: string;
  /** Draws the second line bold. */
  secondTitleBold?: boolean;
  /** The white panel under the title. */
  children: ReactNode;
  /** The buttons at the foot of the page. */
  footer: ReactNode;
  /**
   * The progress indicator over the whole page. It lets presses through: the forms say what
   * a press does while busy (next while the code is on its way says so).
   */
  busy: boolean;
}

/**
 * The frame of a sign-in form (login, phone verification): back arrow, two-line title, a
 * white panel and the buttons at the foot, scrolling above the keyboard.
 */
export function SignInFormPage({
  testID,
  onBack,
  lightTitle,
  secondTitle,
  secondTitleBold = false,
  children,
  footer,
  busy,
}: Props) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {onBack ? (
            <View style={styles.top}>
              <BackArrow onPress={onBack} />
            </View>
          ) : null}
          <View style={styles.titles} role="heading" aria-level={1}>
            <Text style={[styles.title, { fontFamily: fonts.robo_light }]}>{lightTitle}</Text>
            <Text style={[styles.title, secondTitleBold ? styles.titleBold : { fontFamily: fonts.robo_regular }]}>
              {secondTitle}
            </Text>
          </View>
          <View style={styles.panel}>{children}</View>
          <View style={styles.spacer} />
          <View style={styles.bottom}>{footer}</View>
        </ScrollView>
      </KeyboardAvoidingView>
      <BusyOverlay visible={busy} passTouches />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightGround },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12 },
  titles: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 20 },
  title: { fontSize: 30, color: darkTextColor },
  titleBold: { fontFamily: fonts.robo_regular, fontWeight: 'bold' },
  panel: { marginHorizontal: 16, padding: 20, borderRadius: 20, backgroundColor: '#FFFFFF' },
  spacer: { flexGrow: 1, minHeight: 24 },
  bottom: { paddingHorizontal: 24, paddingBottom: 16, gap: 4 },
});
