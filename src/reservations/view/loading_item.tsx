import { ActivityIndicator as AppleActivityIndicator, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../core/theme/colors';
import { look } from '../../core/theme/looks';

/** The busy display while no number is held: the look's indicator in a 110-pixel square. */
export function loadingItem() {
  return (
    <View style={styles.loading}>
      <View style={styles.loadingBox} testID="loading">
        {look === 'apple' ? (
          <AppleActivityIndicator color={colors.brand} size="small" />
        ) : (
          // Paper draws its ring one tenth of its size thick: 100 gives the 10-pixel stroke.
          <ActivityIndicator color={colors.brand} size={100} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
});
