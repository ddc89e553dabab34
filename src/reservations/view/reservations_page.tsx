import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrowserBackGuard } from '../../core/back_guard';
import { config } from '../../core/config';
import { useNavigator, type PageRoute } from '../../core/navigation';
import { Browser, type BrowserHandle } from '../../core/platform/browser';
import { colors } from '../../core/theme/colors';
import { look } from '../../core/theme/looks';
import { AboveNavigationBar } from '../../core/widgets/above_navigation_bar';
import { renderLoadFailure } from '../../core/widgets/load_failure';
import { useLoadLine } from '../../core/widgets/load_line';
import { useHeldNumber } from './held_number';
import { loadingItem } from './loading_item';
import { LoginDialog } from './login_dialog';
import { LogoutButton } from './logout_button';

/** The reservation service's check page for one mobile number. */
function checkAddress(number: string): string {
  const token = encodeURIComponent(config.reservationToken);
  return `${config.reservationServiceUrl}/reservation/check.php?hash=${token}&mobil=${encodeURIComponent(number)}`;
}

/** The customer's reservations; asks once for the mobile number and remembers it. */
export function ReservationsPage() {
  const navigator = useNavigator();
  const navigation = useNavigation();
  const { heldNumber, asking, saveNumber, typeNumber, acceptTyped } = useHeldNumber();
  const handle = useRef<BrowserHandle | undefined>(undefined);
  // Logout and "Cancel" close the screen on purpose, past the history guard.
  const { leave } = useBrowserBackGuard(handle);

  useLayoutEffect(() => {
    const logout = () => {
      if (!leave()) return;
      saveNumber(undefined);
      navigator.pop();
    };
    navigation.setOptions({
      headerRight: () => <LogoutButton onPress={logout} />,
      // Nothing behind the white icon: iOS 26 would otherwise set it on a glass pill.
      headerRightBackgroundVisible: false,
    });
  }, [leave, navigation, navigator, saveNumber]);

  const onCancel = () => {
    leave();
    navigator.popTo('/Home');
  };

  // The busy ring waits for the dialog to stand: it would show through the dialog fading in.
  const [dialogShown, setDialogShown] = useState(false);
  const showing = heldNumber !== undefined;
  // Until a number is held the busy ring says the screen is waiting.
  const onLoadProgress = useLoadLine(showing);
  return (
    <AboveNavigationBar backgroundColor={colors.browserBackground}>
      {showing ? null : (
        <View style={asking && !dialogShown ? styles.waiting : styles.fill}>{loadingItem()}</View>
      )}
      <Browser
        address={showing ? checkAddress(heldNumber) : undefined}
        name="Moje rezervace"
        hidden={!showing}
        onLoadProgress={onLoadProgress}
        renderFailure={renderLoadFailure}
        onCreated={(created) => {
          handle.current = created;
        }}
        // As every page of the app: no camera or microphone (docs/web_bridge.md, "Permissions").
        settings={{ javaScriptEnabled: true, mediaCapturePermissionGrantType: 'deny' }}
      />
      <LoginDialog
        look={look}
        visible={asking}
        onShown={() => setDialogShown(true)}
        onChangeText={typeNumber}
        onCancel={onCancel}
        onOk={acceptTyped}
      />
    </AboveNavigationBar>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, opacity: 0 },
});

ReservationsPage.route = (): PageRoute => ({ name: '/Reservations', params: undefined });
ReservationsPage.title = 'MOJE REZERVACE';
