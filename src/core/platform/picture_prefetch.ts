import type { ImageSourcePropType } from 'react-native';

/** Phones draw bundled pictures from the app's own files: nothing to fetch. */
export async function prefetchPictures(_sources: ImageSourcePropType[]): Promise<void> {}
