import { Image, type ImageSourcePropType } from 'react-native';

/** Width over height of a bundled image, as the bundler recorded it; 1 when unknown. */
export function assetAspect(source: ImageSourcePropType): number {
  const { width, height } = Image.resolveAssetSource(source) ?? {};
  return width && height ? width / height : 1;
}
