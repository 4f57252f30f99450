import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { darkTextColor, fonts, lightGround } from '#/theme';

import { BackArrow } from './back_arrow';

interface Props {
  testID: string;
  /** Shows the back arrow (a spacer keeps the title in place without it). */
  canGoBack: boolean;
  onBack: () => void;
  /** The two parts of the 30-point title: a light word, then a bold one. */
  lightTitle: string;
  boldTitle: string;
  /** Family of the bold part ("robo_regular" drawn bold, or "robo_bold"). */
  boldFamily?: string;
  /** The white panel with curved top corners under the title. */
  children: ReactNode;
  /** Drawn over the whole page (the busy indicator). */
  overlay?: ReactNode;
}

/** An onboarding page: back arrow, two-part title and a white panel on the light ground. */
export function TitledPanelPage({
  testID,
  canGoBack,
  onBack,
  lightTitle,
  boldTitle,
  boldFamily = fonts.robo_regular,
  children,
  overlay,
}: Props) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <View style={styles.header}>
        {canGoBack ? <BackArrow onPress={onBack} /> : <View style={styles.arrowSpace} />}
        <Text style={styles.title} accessibilityRole="header">
          <Text style={styles.titleLight}>{lightTitle} </Text>
          <Text style={[styles.titleBold, { fontFamily: boldFamily }]}>{boldTitle}</Text>
        </Text>
      </View>
      <View style={styles.panel}>{children}</View>
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightGround },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, gap: 16 },
  arrowSpace: { height: 36 },
  title: { fontSize: 30, color: darkTextColor },
  titleLight: { fontFamily: fonts.robo_light },
  titleBold: { fontWeight: 'bold' },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
  },
});
