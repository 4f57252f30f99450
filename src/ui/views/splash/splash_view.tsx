import { StyleSheet, View } from 'react-native';

import intro from '../../../../assets/intro.json';
import { VectorAnimation } from '../../widgets/vector_animation';

/** The first screen of every launch: the intro animation, 200 by 200, centred. */
export function SplashView() {
  return (
    <View style={styles.page} testID="splash">
      <VectorAnimation testID="intro-animation" source={intro} width={200} height={200} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
