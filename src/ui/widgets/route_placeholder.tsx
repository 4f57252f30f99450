import { StyleSheet, Text, View } from 'react-native';

import { canPop, pop } from '#/app/router';

import { BackArrow } from './back_arrow';

/** A plain page with its route name, for a route whose screen is not part of this build yet. */
export function routePlaceholder(name: string) {
  function RoutePlaceholder() {
    return (
      <View style={styles.page} testID="route-placeholder">
        {canPop() ? <BackArrow onPress={() => pop()} style={styles.back} /> : null}
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  RoutePlaceholder.displayName = `RoutePlaceholder(${name})`;
  return RoutePlaceholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', top: 20, left: 20 },
  name: { fontSize: 18, color: '#414141' },
});
