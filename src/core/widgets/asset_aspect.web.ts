import type { ImageSourcePropType } from 'react-native';

type Registry = { getAssetByID(id: number): { width?: number; height?: number } | undefined };

// react-native-web has no Image.resolveAssetSource; its registry holds what the bundler recorded.
// The one module, not the package's index, which would bring every export along.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AssetRegistry: Registry = require('react-native-web/dist/exports/AssetRegistry').default;

/** Width over height of a bundled image, as the bundler recorded it; 1 when unknown. */
export function assetAspect(source: ImageSourcePropType): number {
  const asset =
    typeof source === 'number'
      ? AssetRegistry.getAssetByID(source)
      : (source as { width?: number; height?: number } | null);
  const { width, height } = asset ?? {};
  return width && height ? width / height : 1;
}
