/*
 * Draws a tinted icon inside a pressable and hands the tap to its caller; forgetting the number
 * and leaving the screen are the caller's work.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../core/theme/colors';
import { iconFiles } from '../../core/widgets/icon_files';
import { TintedIcon } from '../../core/widgets/tinted_icon';

/** The app bar's logout icon; a tap anywhere in its padded area counts. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.logout}
      accessibilityRole="button"
      accessibilityLabel="Odhlásit"
    >
      <TintedIcon source={iconFiles.logout} width={30} color={colors.onAppBar} />
    </Pressable>
  );
}

/**
 * With 10 on either side, the 30-wide icon gets a touch area 50 wide.
 */
const styles = StyleSheet.create({
  logout: { paddingHorizontal: 10, paddingVertical: 5 },
});
