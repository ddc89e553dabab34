import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { materialTheme } from '../theme/looks';

type FlatTextFieldProps = {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit?: () => void;
  testID?: string;
};

const { colors, fonts } = materialTheme;

/**
 * Material 3's flat single-line field without a label: the hint inside, a thin underline that
 * turns into a 2-pixel primary one while the field has the focus.
 */
export function FlatTextField({ hint, value, onChangeText, onSubmit, testID }: FlatTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.container}>
      <View
        testID={testID && `${testID}-underline`}
        style={[styles.underline, focused ? styles.underlineFocused : styles.underlineIdle]}
      />
      <View style={styles.inputArea}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={hint}
          placeholderTextColor={colors.onSurfaceVariant}
          cursorColor={colors.primary}
          selectionColor={Platform.OS === 'android' ? colors.primarySelection : colors.primary}
          underlineColorAndroid="transparent"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
          testID={testID}
        />
      </View>
    </View>
  );
}

// The underline shows the focus, so no browser ring; React Native's types know no 'none'.
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  container: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, zIndex: 1 },
  // Half a pixel idle, two focused: the line is 1 pixel tall and scaled.
  underlineIdle: { backgroundColor: colors.onSurfaceVariant, transform: [{ scaleY: 0.5 }] },
  underlineFocused: { backgroundColor: colors.primary, transform: [{ scaleY: 2 }] },
  inputArea: { minHeight: 56, flexGrow: 1 },
  input: {
    ...fonts.bodyLarge,
    // The browser needs a line height to centre the text; the phones centre it themselves.
    lineHeight: Platform.OS === 'web' ? 19.2 : undefined,
    color: colors.onSurface,
    flexGrow: 1,
    margin: 0,
    padding: 0,
    minWidth: 32,
    textAlign: 'left',
    textAlignVertical: 'center',
    ...noFocusRing,
  },
});
