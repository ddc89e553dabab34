/*
 * Shows the web page for one mobile number, taken from the store or, failing that, from the login
 * dialog. The read on mount either fills `heldNumber`, which gives the browser its address, or
 * opens the dialog, whose "Ok" fills it instead. Attempts to remove the screen are held back and
 * offered to the page's own history first. Logout and "Cancel" skip that step by setting `leaving`
 * before they navigate.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator as AppleActivityIndicator,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../core/colors';
import { config } from '../../core/config';
import { readNumber, storeNumber } from '../../core/customer_details';
import { fireAndForget } from '../../core/error_handler';
import { look } from '../../core/looks';
import { useNavigator, type PageRoute } from '../../core/navigation';
import { Browser, type BrowserHandle } from '../../core/platform/browser';
import { TintedIcon } from '../../core/widgets/tinted_icon';
import { goBackIn } from '../../web/view/web_page';
import { LoginDialog } from './login_dialog';

/** The reservation service's check page for one mobile number. */
export function checkAddress(number: string): string {
  // Encoding keeps a space, `&` or `#` inside its own parameter: `777 123` is sent as `777%20123`.
  const token = encodeURIComponent(config.reservationToken);
  return `${config.reservationServiceUrl}/reservation/check.php?hash=${token}&mobil=${encodeURIComponent(number)}`;
}

/**
 * Drawn for as long as no number is held: during the read, behind the dialog, and after a read
 * that failed.
 */
function loadingItem() {
  return (
    <View style={styles.loading}>
      <View style={styles.loadingBox} testID="loading">
        {look === 'apple' ? (
          <AppleActivityIndicator color={colors.brand} size="small" />
        ) : (
          // Paper draws its ring one tenth of its size thick: 100 gives the 10-pixel stroke.
          <ActivityIndicator color={colors.brand} size={100} />
        )}
      </View>
    </View>
  );
}

/** The customer's reservations; asks once for the mobile number and remembers it. */
export function ReservationsPage() {
  const navigator = useNavigator();
  const navigation = useNavigation();
  // Undefined means no number is known; an empty string is a number held and shows the page.
  const [heldNumber, setHeldNumber] = useState<string | undefined>(undefined);
  const [asking, setAsking] = useState(false);
  // A ref, since typing needs no new render here; it stays undefined until the field first
  // changes.
  const typedNumber = useRef<string | undefined>(undefined);
  const handle = useRef<BrowserHandle | undefined>(undefined);
  const mounted = useRef(true);
  // Logout and "Cancel" close the screen on purpose, past the history guard.
  const leaving = useRef(false);

  useEffect(() => {
    // Set again here and not just as the ref's initial value, because React may run an effect
    // again after its cleanup, which left it false.
    mounted.current = true;
    // getNumber
    fireAndForget(
      readNumber().then((number) => {
        // The read can finish after the screen has closed; its answer is then dropped.
        if (!mounted.current) return;
        setHeldNumber(number);
        if (number === undefined) setAsking(true);
      }),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // The state changes at once and the write runs on its own, so the page appears without waiting
  // for the store.
  const saveNumber = (number: string | undefined) => {
    setHeldNumber(number);
    fireAndForget(storeNumber(number));
  };

  // The guard is on for the screen's whole life, so dispatching the held action is what finally
  // closes it.
  usePreventRemove(true, ({ data }) => {
    if (leaving.current) {
      navigation.dispatch(data.action);
      return;
    }
    fireAndForget(
      goBackIn(handle.current).then((close) => {
        if (close) navigation.dispatch(data.action);
      }),
    );
  });

  // There is no dependency list, so the header button is set after each render and calls the
  // `logout` of the latest one.
  useLayoutEffect(() => {
    const logout = () => {
      // A second press while the screen is closing must not pop another screen.
      if (leaving.current) return;
      // This has to precede `pop`, or the guard would send the removal into the page's history
      // instead of closing.
      leaving.current = true;
      saveNumber(undefined);
      navigator.pop();
    };
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={logout}
          style={styles.logout}
          accessibilityRole="button"
          accessibilityLabel="Odhlásit"
        >
          <TintedIcon
            source={require('../../../assets/icons/logout.png')}
            width={30}
            color={colors.white}
          />
        </Pressable>
      ),
    });
  });

  // A ref changes immediately, while `asking` changes only with the next render, so a second press
  // in between is caught. It is never reset: one instance takes one answer.
  const answered = useRef(false);
  const onOk = () => {
    const typed = typedNumber.current;
    // Undefined is a field never touched, an empty string one that was emptied. Spaces alone pass
    // and are stored as typed.
    if (answered.current || typed === undefined || typed === '') return;
    answered.current = true;
    setAsking(false);
    saveNumber(typed);
  };

  const onCancel = () => {
    leaving.current = true;
    navigator.popTo('/Home');
  };

  // Compared with undefined and not tested for truth, so a stored empty number still shows the
  // page.
  const showing = heldNumber !== undefined;
  return (
    <View style={styles.body}>
      {showing ? null : loadingItem()}
      <Browser
        address={showing ? checkAddress(heldNumber) : undefined}
        hidden={!showing}
        onCreated={(created) => {
          handle.current = created;
        }}
        settings={{ javaScriptEnabled: true }}
      />
      <LoginDialog
        look={look}
        visible={asking}
        onChangeText={(text) => {
          typedNumber.current = text;
        }}
        onCancel={onCancel}
        onOk={onOk}
      />
    </View>
  );
}

ReservationsPage.route = (): PageRoute => ({ name: '/Reservations', params: undefined });
ReservationsPage.title = 'MOJE REZERVACE';

const styles = StyleSheet.create({
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
  logout: { paddingHorizontal: 10, paddingVertical: 5 },
});
