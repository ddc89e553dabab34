import { Image, PixelRatio, type ImageSourcePropType } from 'react-native';

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };
type Registry = { getAssetByID(id: number): Asset | undefined };

// The one module, not the package's index, which would bring every export along.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AssetRegistry: Registry = require('react-native-web/dist/exports/AssetRegistry').default;

/** The address react-native-web's Image draws a bundled picture from: the density nearest the screen's. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'number') {
    return !Array.isArray(source) && typeof source === 'object' ? source?.uri : undefined;
  }
  const asset = AssetRegistry.getAssetByID(source);
  if (asset === undefined) return undefined;
  const preferred = PixelRatio.get();
  const scale = asset.scales.reduce((best, next) =>
    Math.abs(next - preferred) < Math.abs(best - preferred) ? next : best,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

/**
 * Fetches and decodes the pictures into react-native-web's cache, so an image of one of them
 * draws at its first render. Settles once all have; one that fails is left to its image.
 */
export async function prefetchPictures(sources: ImageSourcePropType[]): Promise<void> {
  const addresses = sources.map(addressOf).filter((address) => address !== undefined);
  await Promise.allSettled(addresses.map((address) => Image.prefetch(address)));
}
