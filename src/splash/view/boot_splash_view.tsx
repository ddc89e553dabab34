import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme/colors';
import { splashLogo } from './splash_logo';

/** The splash's look without its timer: the splash screen draws it, and so does the app while it gets ready. */
export function BootSplashView({
  label,
  onLogoShown,
}: {
  label?: string;
  /** Called once the logo has loaded, or could not be. */
  onLogoShown?: () => void;
}) {
  return (
    <View style={styles.page}>
      <Image
        source={splashLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={label}
        onLoad={onLogoShown}
        onError={onLogoShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.splashBackground, padding: 60 },
  logo: { flex: 1, width: '100%', height: '100%' },
});
