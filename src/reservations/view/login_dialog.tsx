/*
 * Draws the dialog that asks for the mobile number and keeps no state itself. Each typed text goes
 * out through `onChangeText`, while `onOk` carries no value, so the caller must hold the latest
 * text.
 */
import type { Look } from '../../core/theme/looks';
import { AdaptiveDialog, DialogTextField } from '../../core/widgets/dialog';

type Props = {
  look: Look;
  /**
   * Neither button closes the dialog here; it goes only when the caller turns this off.
   */
  visible: boolean;
  onShown?: () => void;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onOk: () => void;
};

/** Asks once for the customer's mobile number. */
export function LoginDialog({ look, visible, onShown, onChangeText, onCancel, onOk }: Props) {
  return (
    <AdaptiveDialog
      look={look}
      visible={visible}
      onShown={onShown}
      title="Přihlášení"
      message="Přihlaste se svým mobilním číslem"
      actions={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Ok', onPress: onOk },
      ]}
    >
      <DialogTextField
        look={look}
        hint="Zadejte číslo"
        onChangeText={onChangeText}
        // Enter and the return key answer as "Ok" does.
        onSubmit={onOk}
        testID="login-number"
      />
    </AdaptiveDialog>
  );
}
