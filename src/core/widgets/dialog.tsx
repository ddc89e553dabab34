import { Fragment, useId, useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { materialTheme, type Look } from '../theme/looks';
import { useBehindDialog } from './behind_dialog';
import { FittedText } from './fitted_text';
import { PhoneColumn } from './phone_column';
import { TextButton } from './text_button';
import { FlatTextField } from './text_field';

type DialogAction = { label: string; onPress: () => void };

type DialogProps = {
  /** Names the dialog for assistive technology: the title's element. */
  titleId?: string;
  look: Look;
  visible: boolean;
  /** Once the dialog stands fully drawn, its fade-in done. */
  onShown?: () => void;
  title: string;
  message: string;
  /** Below the message, 10 pixels apart. */
  children?: ReactNode;
  /** In order; none is the default action, so all look alike. */
  actions: DialogAction[];
};

/** A modal dialog in the look in force: no tap outside and no back key closes it. */
export function AdaptiveDialog(props: DialogProps) {
  const titleId = `dialog-title-${useId().replace(/\W/g, '')}`;
  useBehindDialog(props.visible);
  return (
    <Modal
      // The browser build's dialog element is named by its title; phones read the title first.
      aria-labelledby={Platform.OS === 'web' ? titleId : undefined}
      visible={props.visible}
      onShow={props.onShown}
      transparent
      animationType="fade"
      // Over the system bars too, as the screen below is drawn edge to edge.
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={stayOpen}
    >
      {/* The modal is a layer of its own: in a wide browser window it keeps to the app's column. */}
      <PhoneColumn overlay>
        {props.look === 'apple' ? (
          <AppleAlert {...props} titleId={titleId} />
        ) : (
          <MaterialDialog {...props} titleId={titleId} />
        )}
      </PhoneColumn>
    </Modal>
  );
}

// The back key (and Escape in the browser) asks to close; the dialog answers no.
const stayOpen = () => undefined;

// The browser's modal focuses its first focusable element; the dialog itself takes that, so
// the field does not take the focus by itself.
const focusDialog = Platform.OS === 'web';

// Material's dialog is at least 280 wide: a narrower window (or a zoomed browser) gets narrower
// margins first, down to 8.
const sideMargin = (windowWidth: number) => Math.min(26, Math.max(8, (windowWidth - 280) / 2));

function MaterialDialog({ title, titleId, message, children, actions }: DialogProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.backdrop}>
      <View style={[styles.centre, { marginTop: insets.top, marginBottom: insets.bottom }]}>
        <View
          style={[
            styles.surface,
            { marginHorizontal: Math.max(insets.left, insets.right, sideMargin(width)) },
          ]}
          accessibilityViewIsModal
          focusable={focusDialog}
        >
          <FittedText style={styles.title} accessibilityRole="header" nativeID={titleId} lines={1}>
            {title}
          </FittedText>
          <View style={styles.content}>
            <Text style={styles.message}>{message}</Text>
            {children}
          </View>
          <View style={styles.actions}>
            {actions.map(({ label, onPress }, index) => (
              <TextButton
                key={label}
                label={label}
                onPress={onPress}
                style={index < actions.length - 1 && styles.actionGap}
              />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

function AppleAlert({ title, titleId, message, children, actions }: DialogProps) {
  return (
    <View style={styles.scrim} accessibilityViewIsModal focusable={focusDialog}>
      <View style={styles.alert} accessibilityRole="alert">
        <View style={styles.alertBody}>
          <FittedText
            style={styles.alertTitle}
            accessibilityRole="header"
            nativeID={titleId}
            lines={1}
          >
            {title}
          </FittedText>
          <Text style={styles.alertMessage}>{message}</Text>
          {children}
        </View>
        <View style={styles.alertActions}>
          {actions.map(({ label, onPress }, index) => (
            <Fragment key={label}>
              {index > 0 && <View style={styles.actionDivider} />}
              <Pressable
                style={({ pressed }) => [styles.alertAction, pressed && styles.alertActionPressed]}
                onPress={onPress}
                accessibilityRole="button"
              >
                <Text style={styles.alertActionText}>{label}</Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

type TextFieldProps = {
  look: Look;
  /** Shown in the material look only; the Apple look's field has none. */
  hint: string;
  onChangeText: (text: string) => void;
  /** Enter, or the keyboard's return key. */
  onSubmit: () => void;
  testID?: string;
};

/** A single-line field on the ordinary keyboard: underlined in the material look, boxed in Apple's. */
export function DialogTextField({ look, hint, onChangeText, onSubmit, testID }: TextFieldProps) {
  const [text, setText] = useState('');
  const change = (value: string) => {
    setText(value);
    onChangeText(value);
  };
  return look === 'apple' ? (
    <TextInput
      value={text}
      onChangeText={change}
      onSubmitEditing={onSubmit}
      style={styles.appleField}
      testID={testID}
    />
  ) : (
    <FlatTextField
      hint={hint}
      value={text}
      onChangeText={change}
      onSubmit={onSubmit}
      testID={testID}
    />
  );
}

const { colors: material, fonts } = materialTheme;

const styles = StyleSheet.create({
  // Material 3's dialog: its backdrop, a level-3 surface with 28-pixel corners, 24 around.
  backdrop: { flex: 1, backgroundColor: material.backdrop },
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: {
    backgroundColor: material.surfaceLevel3,
    borderRadius: 28,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    ...Platform.select({
      android: { elevation: 3 },
      default: { boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.3)' },
    }),
  },
  title: {
    ...fonts.headlineSmall,
    color: material.onSurface,
    marginTop: 24,
    marginBottom: 16,
    marginHorizontal: 24,
  },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  message: { fontSize: 16, marginBottom: 10 },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  actionGap: { marginRight: 8 },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dialog.appleScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: {
    width: 270,
    borderRadius: 14,
    backgroundColor: colors.dialog.appleBackground,
    overflow: 'hidden',
  },
  alertBody: { padding: 16, alignItems: 'stretch' },
  alertTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  alertMessage: { fontSize: 13, textAlign: 'center', marginTop: 2, marginBottom: 10 },
  appleField: {
    borderWidth: 1,
    borderColor: colors.dialog.appleFieldBorder,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    backgroundColor: colors.dialog.appleField,
  },
  alertActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dialog.appleSeparator,
  },
  alertAction: { flex: 1, paddingVertical: 11, alignItems: 'center' },
  actionDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.dialog.appleSeparator },
  // The app's pressed feedback, as an overlay: an action that rightly does nothing still answers.
  alertActionPressed: { backgroundColor: colors.ripple },
  alertActionText: { fontSize: 17, color: colors.dialog.appleAction },
});
