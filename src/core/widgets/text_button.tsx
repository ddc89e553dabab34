import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { materialTheme } from '../theme/looks';

type TextButtonProps = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

const { colors, fonts } = materialTheme;

/** Material 3's compact text button, as a dialog action: no fill, a 20-pixel pill, a ripple. */
export function TextButton({ label, onPress, style }: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: colors.primaryPressed, borderless: true, foreground: true }}
      style={({ pressed }) => [
        styles.button,
        // Android draws the ripple itself; elsewhere the pressed state is a flat overlay.
        pressed && Platform.OS !== 'android' && styles.pressed,
        style,
      ]}
    >
      <Text style={styles.label} numberOfLines={1} selectable={false}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The ripple is borderless, so the pill's clipping keeps it inside the rounded corners.
  button: { borderRadius: 20, overflow: 'hidden' },
  pressed: { backgroundColor: colors.primaryPressed },
  label: {
    ...fonts.labelLarge,
    color: colors.primary,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 8,
  },
});
