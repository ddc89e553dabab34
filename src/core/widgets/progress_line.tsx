import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

export const PROGRESS_LINE_HEIGHT = 3;

type ProgressLineProps = {
  /** 0 to 1; null while the amount is unknown; undefined when nothing loads. */
  progress: number | null | undefined;
  accessibilityLabel: string;
};

// Material's indeterminate linear indicator, simplified: one segment sweeping across.
const SWEEP_MS = 1500;

/** A thin load progress line along the bottom edge of the brand-coloured bar that holds it. */
export function ProgressLine({ progress, accessibilityLabel }: ProgressLineProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  const unknown = progress === null;
  useEffect(() => {
    if (!unknown) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        // Percent positions are layout, which the native driver cannot animate.
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, unknown]);

  if (progress === undefined) return null;
  const segment = unknown
    ? {
        left: sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
        width: '40%' as const,
      }
    : { left: 0, width: `${Math.round(progress * 100)}%` as const };
  return (
    <View
      style={styles.track}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={
        unknown ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }
      }
      testID="load-progress"
    >
      <Animated.View style={[styles.segment, segment]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PROGRESS_LINE_HEIGHT,
    overflow: 'hidden',
    backgroundColor: colors.progressTrack,
  },
  segment: { position: 'absolute', top: 0, bottom: 0, backgroundColor: colors.progress },
});
