import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** The screens are laid out for a phone: a wider window shows them in a column of that width. */
export const PHONE_COLUMN_WIDTH = 480;

/** `overlay`: for what lies over the app in a layer of its own (a dialog), without backgrounds. */
export function PhoneColumn({ children, overlay }: { children: ReactNode; overlay?: boolean }) {
  return (
    <View style={[styles.window, !overlay && styles.windowBackground]}>
      <View style={[styles.column, !overlay && styles.columnBackground]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  windowBackground: { backgroundColor: colors.brand },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' },
  columnBackground: { backgroundColor: colors.splashBackground },
});
