import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Fills its place, with its content kept above the system navigation bar drawn over the app. */
export function AboveNavigationBar({
  children,
  backgroundColor,
}: {
  children: ReactNode;
  /** Shows in the strip behind the navigation bar. */
  backgroundColor: string;
}) {
  const { bottom } = useSafeAreaInsets();
  return <View style={[styles.fill, { paddingBottom: bottom, backgroundColor }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
