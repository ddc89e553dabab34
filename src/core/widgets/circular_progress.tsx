import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

type CircularProgressProps = {
  /** The ring's outer diameter. */
  size: number;
  strokeWidth: number;
  color: string;
  /** What a screen reader says it is. */
  accessibilityLabel: string;
};

// One turn of Material's indeterminate ring: two arcs that chase and stretch over 2.4 s.
const DURATION = 2400;
const FRAMES = (60 * DURATION) / 1000;
const stretch = Easing.bezier(0.4, 0, 0.7, 1);
const frameInput = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

function arcAngles(second: boolean): string[] {
  const start = second ? 360 - 15 : -(180 - 15);
  const direction = second ? -1 : 1;
  return frameInput.map((_, frame) => {
    const there = (2 * frame) / (FRAMES - 1);
    const progress = there > 1 ? 2 - there : there;
    return `${direction * 150 * stretch(progress) + start}deg`;
  });
}
const ARC_ANGLES = [arcAngles(false), arcAngles(true)];

/** Material's indeterminate circular progress indicator, always spinning. */
export function CircularProgress({
  size,
  strokeWidth,
  color,
  accessibilityLabel,
}: CircularProgressProps) {
  const [timer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: DURATION,
        easing: Easing.linear,
        // A looped animation does not run on the native driver in the browser.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [timer]);

  const square = { width: size, height: size };
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const turn = timer.interpolate({ inputRange: [0, 1], outputRange: ['45deg', '765deg'] });
  const ring = { ...square, borderColor: color, borderWidth: strokeWidth, borderRadius: size / 2 };
  return (
    <View
      style={square}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
    >
      {ARC_ANGLES.map((outputRange, index) => (
        // Each arc is half a ring seen through a half-height window, swung by the timer;
        // the windows clip, so Android must not flatten them away.
        <View key={index} style={styles.layer}>
          <Animated.View style={[square, { transform: [{ rotate: turn }] }]}>
            <View style={[half, index === 1 && { top: size / 2 }]} collapsable={false}>
              <Animated.View
                style={[
                  square,
                  {
                    transform: [
                      { translateY: index === 1 ? -size / 2 : 0 },
                      { rotate: timer.interpolate({ inputRange: frameInput, outputRange }) },
                    ],
                  },
                ]}
              >
                <View style={half} collapsable={false}>
                  <View style={ring} />
                </View>
              </Animated.View>
            </View>
          </Animated.View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
