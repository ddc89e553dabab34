/*
 * Builds the centred busy display, a platform spinner in the Apple look and a drawn ring
 * otherwise. It is a plain function without hooks or state, so callers can call it directly for
 * its element.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme/colors';
import { look } from '../../core/theme/looks';
import { CircularProgress } from '../../core/widgets/circular_progress';

/**
 * Both indicators use this as their accessible name.
 */
const BUSY_LABEL = 'Načítání';

/** The busy display while no number is held: the look's indicator in a 110-pixel square. */
export function loadingItem() {
  return (
    <View style={styles.loading}>
      <View style={styles.loadingBox} testID="loading">
        {look === 'apple' ? (
          <ActivityIndicator color={colors.brand} size="small" accessibilityLabel={BUSY_LABEL} />
        ) : (
          <CircularProgress
            color={colors.brand}
            size={110}
            strokeWidth={10}
            accessibilityLabel={BUSY_LABEL}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The box has a fixed size, so the small Apple spinner sits centred in the same space the ring
 * fills.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
});
