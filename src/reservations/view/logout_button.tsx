import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../core/theme/colors';
import LogoutIcon from '../../../assets/icons/logout.svg';

/** The app bar's logout icon; a tap anywhere in its padded area counts. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.logout}
      accessibilityRole="button"
      accessibilityLabel="Odhlásit"
    >
      <LogoutIcon width={30} height={30} color={colors.onAppBar} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logout: { paddingHorizontal: 10, paddingVertical: 5 },
});
