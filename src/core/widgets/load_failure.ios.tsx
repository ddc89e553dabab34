import { Pressable, StyleSheet, Text } from 'react-native';

import { config } from '../config';
import { fireAndForget } from '../error_handler';
import type { RenderLoadFailure } from '../platform/browser_types';
import { colors } from '../theme/colors';
import { launchUrl } from '../utils/url';
import { ScrollView } from './scroll_behavior';

const LOAD_FAILURE_TEXT = 'Stránku se nepodařilo načíst. Zkontrolujte připojení k internetu.';

/**
 * What an iPhone shows where a page did not load: WebKit draws nothing there. The text, a new
 * try and the shop's telephone; VoiceOver stays within it while it covers the page.
 */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <ScrollView
      style={styles.cover}
      contentContainerStyle={styles.content}
      accessibilityViewIsModal
      testID="load-failure"
    >
      <Text style={styles.text}>{LOAD_FAILURE_TEXT}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Zkusit znovu"
        style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      >
        <Text style={styles.action}>Zkusit znovu</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          fireAndForget(
            launchUrl(`tel:${config.phoneInternational}`, `tel:${config.phoneNational}`),
          )
        }
        accessibilityRole="link"
        accessibilityLabel={`Tel: ${config.phoneDisplay}`}
        style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      >
        <Text style={styles.phone}>Tel: {config.phoneDisplay}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.browserBackground },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 8 },
  text: { fontSize: 17, color: colors.text, textAlign: 'center', marginBottom: 8 },
  // Apple's smallest tap target.
  target: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 10 },
  pressed: { backgroundColor: colors.ripple },
  action: { fontSize: 17, fontWeight: '600', color: colors.brand, textAlign: 'center' },
  phone: { fontSize: 17, color: colors.brand, textAlign: 'center' },
});

/** For a screen's browser: the failure view with its new try. */
export const renderLoadFailure: RenderLoadFailure = (retry) => <LoadFailure onRetry={retry} />;
