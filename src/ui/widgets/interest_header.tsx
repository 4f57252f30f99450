import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Interest } from '#/models/interestsdata';
import { accentColor, fonts, greyText } from '#/theme';
import { images } from '#/ui/images';

interface Props {
  interest: Interest;
  /** The interest is one of the user's: a check instead of the add control. */
  chosen: boolean;
  onAdd: () => void;
}

/** A category's header: its grey picture and name, and a check or an add control at the right. */
export function InterestHeader({ interest, chosen, onAdd }: Props) {
  const { t } = useTranslation();
  const keyId = interest.keyId ?? '';
  const name = interest.interest ?? '';
  const picture = interest.thumbnails?.xxhdpi;
  return (
    <View style={styles.row} testID={`interest-${keyId}`}>
      <View style={styles.left}>
        {picture ? <Image source={{ uri: picture }} style={[styles.picture, { tintColor: greyText }]} /> : null}
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
      </View>
      {chosen ? (
        <MaterialIcons
          testID={`interest-chosen-${keyId}`}
          name="check-circle"
          size={25}
          color={accentColor}
          accessibilityLabel={`${name}: ${t('a11y_interest_chosen')}`}
        />
      ) : (
        // Its name begins with the word it shows, so one who speaks what they see reaches it.
        <Pressable
          testID={`add-interest-${keyId}`}
          accessibilityRole="button"
          accessibilityLabel={`${t('interest')}, ${name}: ${t('a11y_add_interest')}`}
          hitSlop={8}
          onPress={onAdd}
          style={styles.add}
        >
          <Image source={images.add_interest} style={styles.addIcon} />
          <Text style={styles.addText}>{t('interest')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  left: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  picture: { width: 27, height: 20, resizeMode: 'contain' },
  name: { fontFamily: 'helvetica', fontSize: 14, color: greyText },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  addIcon: { width: 20, height: 20 },
  addText: { fontFamily: fonts.robo_medium, fontSize: 12, color: accentColor },
});
