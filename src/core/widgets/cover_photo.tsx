import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * A photo scaled to cover its box, cropped and centred, under the box's content. The explicit
 * size matters in the browser build, where the image would otherwise take the asset's own size.
 */
export function CoverPhoto(props: {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <ImageBackground
      source={props.source}
      resizeMode="cover"
      style={[styles.body, props.style]}
      imageStyle={styles.photo}
      testID={props.testID}
    >
      {props.children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  photo: { width: '100%', height: '100%' },
});
