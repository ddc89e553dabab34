import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { materialTheme } from '../../core/theme/looks';
import { ScrollView } from '../../core/widgets/scroll_behavior';
import type { BookedSlot } from '../booked_slot';

const { colors, fonts } = materialTheme;

type CalendarOfferProps = {
  /** The appointment offered, or none: the row then takes no room. */
  slot: BookedSlot | undefined;
  onAdd: () => void;
  onClose: () => void;
};

/**
 * A row below the page that offers the booked appointment to the phone's calendar. It stays
 * until either control is tapped; screen readers hear it when it appears, without being cut off.
 */
export function CalendarOffer({ slot, onAdd, onClose }: CalendarOfferProps) {
  const text = slot && `Termín ${slot.label}`;
  // VoiceOver has no live regions.
  useEffect(() => {
    if (text !== undefined && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }
  }, [text]);
  // The live region is there before its content, so that what appears in it is announced. A
  // view with no other prop than the region would be flattened away, and with it the region.
  // At large text the row scrolls within a third of the body, so the page stays in sight.
  return (
    <View aria-live="polite" collapsable={false} style={styles.region}>
      {slot && (
        <ScrollView style={styles.scroller} contentContainerStyle={styles.bar}>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.actions}>
            <BarButton label="Přidat do kalendáře" onPress={onAdd} />
            <BarButton label="Zavřít" onPress={onClose} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** Material's text button, its label free to wrap at large text sizes. */
function BarButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: colors.primaryPressed, foreground: true }}
      style={({ pressed }) => [
        styles.button,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <Text style={styles.label} selectable={false}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  region: { maxHeight: `${100 / 3}%` },
  scroller: { flexGrow: 0, backgroundColor: colors.surfaceLevel3 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  text: {
    ...fonts.bodyLarge,
    color: colors.onSurface,
    flexGrow: 1,
    flexShrink: 1,
    marginVertical: 10,
    marginHorizontal: 8,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', flexShrink: 1 },
  button: { borderRadius: 20, overflow: 'hidden', minHeight: 48, justifyContent: 'center' },
  pressed: { backgroundColor: colors.primaryPressed },
  label: { ...fonts.labelLarge, color: colors.primary, marginHorizontal: 12, textAlign: 'center' },
});
