import type { ImageSourcePropType } from 'react-native';

/** Phones draw bundled pictures from the app's own files: nothing to fetch. */
export function prefetchPictures(_sources: ImageSourcePropType[]): void {}
