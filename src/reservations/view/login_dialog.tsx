import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput as PlainTextInput, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { colors } from '../../core/colors';
import type { Look } from '../../core/looks';

type Props = {
  look: Look;
  visible: boolean;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onOk: () => void;
};

const TITLE = 'Přihlášení';
const MESSAGE = 'Přihlaste se svým mobilním číslem';

/** Asks once for the customer's mobile number. Modal: no tap outside or back key closes it. */
export function LoginDialog(props: Props) {
  return props.look === 'apple' ? <AppleAlert {...props} /> : <MaterialDialog {...props} />;
}

function MaterialDialog({ visible, onChangeText, onCancel, onOk }: Props) {
  const [text, setText] = useState('');
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false}>
        <Dialog.Title>{TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{MESSAGE}</Text>
          <TextInput
            mode="flat"
            placeholder="Zadejte číslo"
            value={text}
            onChangeText={(value) => {
              setText(value);
              onChangeText(value);
            }}
            style={styles.materialField}
            testID="login-number"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={colors.brand} uppercase={false}>
            Cancel
          </Button>
          <Button onPress={onOk} textColor={colors.brand} uppercase={false}>
            Ok
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// The Apple look's text buttons are white on the bar; in a white alert they take the system blue.
const APPLE_ACTION = '#007AFF';

function AppleAlert({ visible, onChangeText, onCancel, onOk }: Props) {
  const [text, setText] = useState('');
  if (!visible) return null;
  return (
    <Portal>
      <View style={styles.scrim} accessibilityViewIsModal>
        <View style={styles.alert} accessibilityRole="alert">
          <View style={styles.alertBody}>
            <Text style={styles.alertTitle}>{TITLE}</Text>
            <Text style={styles.alertMessage}>{MESSAGE}</Text>
            <PlainTextInput
              value={text}
              onChangeText={(value) => {
                setText(value);
                onChangeText(value);
              }}
              style={styles.appleField}
              testID="login-number"
            />
          </View>
          <View style={styles.alertActions}>
            <Pressable style={styles.alertAction} onPress={onCancel} accessibilityRole="button">
              <Text style={styles.alertActionText}>Cancel</Text>
            </Pressable>
            <View style={styles.actionDivider} />
            <Pressable style={styles.alertAction} onPress={onOk} accessibilityRole="button">
              <Text style={[styles.alertActionText, styles.defaultAction]}>Ok</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 16, marginBottom: 10 },
  materialField: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: { width: 270, borderRadius: 14, backgroundColor: '#F2F2F7', overflow: 'hidden' },
  alertBody: { padding: 16, alignItems: 'stretch' },
  alertTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  alertMessage: { fontSize: 13, textAlign: 'center', marginTop: 2, marginBottom: 10 },
  appleField: {
    borderWidth: 1,
    borderColor: '#00000061',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    backgroundColor: colors.white,
  },
  alertActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#3C3C4349',
  },
  alertAction: { flex: 1, paddingVertical: 11, alignItems: 'center' },
  actionDivider: { width: StyleSheet.hairlineWidth, backgroundColor: '#3C3C4349' },
  alertActionText: { fontSize: 17, color: APPLE_ACTION },
  defaultAction: { fontWeight: '600' },
});
