import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput as PlainTextInput, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { colors } from '../theme/colors';
import type { Look } from '../theme/looks';

type DialogAction = { label: string; onPress: () => void };

type DialogProps = {
  look: Look;
  visible: boolean;
  title: string;
  message: string;
  /** Below the message, 10 pixels apart. */
  children?: ReactNode;
  /** In order; the Apple look sets the last one in bold, as its preferred action. */
  actions: DialogAction[];
};

/** A modal dialog in the look in force: no tap outside and no back key closes it. */
export function AdaptiveDialog(props: DialogProps) {
  return props.look === 'apple' ? <AppleAlert {...props} /> : <MaterialDialog {...props} />;
}

function MaterialDialog({ visible, title, message, children, actions }: DialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{message}</Text>
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          {actions.map(({ label, onPress }) => (
            <Button
              key={label}
              onPress={onPress}
              textColor={colors.dialog.action}
              uppercase={false}
            >
              {label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function AppleAlert({ visible, title, message, children, actions }: DialogProps) {
  if (!visible) return null;
  return (
    <Portal>
      <View style={styles.scrim} accessibilityViewIsModal>
        <View style={styles.alert} accessibilityRole="alert">
          <View style={styles.alertBody}>
            <Text style={styles.alertTitle}>{title}</Text>
            <Text style={styles.alertMessage}>{message}</Text>
            {children}
          </View>
          <View style={styles.alertActions}>
            {actions.map(({ label, onPress }, index) => (
              <Fragment key={label}>
                {index > 0 && <View style={styles.actionDivider} />}
                <Pressable style={styles.alertAction} onPress={onPress} accessibilityRole="button">
                  <Text
                    style={
                      index === actions.length - 1
                        ? [styles.alertActionText, styles.preferredAction]
                        : styles.alertActionText
                    }
                  >
                    {label}
                  </Text>
                </Pressable>
              </Fragment>
            ))}
          </View>
        </View>
      </View>
    </Portal>
  );
}

type TextFieldProps = {
  look: Look;
  /** Shown in the material look only; the Apple look's field has none. */
  hint: string;
  onChangeText: (text: string) => void;
  testID?: string;
};

/** A single-line field on the ordinary keyboard: underlined in the material look, boxed in Apple's. */
export function DialogTextField({ look, hint, onChangeText, testID }: TextFieldProps) {
  const [text, setText] = useState('');
  const change = (value: string) => {
    setText(value);
    onChangeText(value);
  };
  return look === 'apple' ? (
    <PlainTextInput value={text} onChangeText={change} style={styles.appleField} testID={testID} />
  ) : (
    <TextInput
      mode="flat"
      placeholder={hint}
      value={text}
      onChangeText={change}
      style={styles.materialField}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 16, marginBottom: 10 },
  materialField: { backgroundColor: 'transparent', paddingHorizontal: 0 },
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
  alertActionText: { fontSize: 17, color: colors.dialog.appleAction },
  preferredAction: { fontWeight: '600' },
});
