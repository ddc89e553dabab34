import { Image, type ImageSourcePropType } from 'react-native';

import { assetAspect } from './asset_aspect';

type TintedIconProps = {
  source: ImageSourcePropType;
  width: number;
  color: string;
};

/**
 * A one-colour drawing, rasterised from its SVG at build time: drawn at `width`, its height from
 * the drawing's proportions, every opaque pixel in `color` and the transparent ones kept.
 */
export function TintedIcon({ source, width, color }: TintedIconProps) {
  return (
    <Image
      source={source}
      resizeMode="stretch"
      style={{ width, height: width / assetAspect(source), tintColor: color }}
    />
  );
}
