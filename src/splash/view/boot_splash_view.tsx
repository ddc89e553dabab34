import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme/colors';

/** The splash's look without its timer: what shows while the app gets ready. */
export function BootSplashView() {
  return (
    <View style={styles.page}>
      <Image
        source={require('../../../assets/icons/lumo_icon.png')}
        style={styles.logo}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.splashBackground, padding: 60 },
  logo: { flex: 1, width: '100%', height: '100%' },
});
