import { useEffect, useState } from 'react';

import { TITLE_FONT } from './looks';

// In the browser build a font file's require gives its address.
const TITLE_FONT_FILE: string = require('../../../assets/fonts/Niagara.ttf');

let loading: Promise<void> | undefined;

/** Registers the title font with the page once, through the browser's own font loading. */
function loadTitleFont(): Promise<void> {
  if (typeof FontFace !== 'function') return Promise.resolve();
  if (loading === undefined) {
    const face = new FontFace(TITLE_FONT, `url(${JSON.stringify(TITLE_FONT_FILE)})`);
    document.fonts.add(face);
    // A font that fails to load leaves the titles in the fallback font; the app goes on.
    loading = face.load().then(
      () => undefined,
      () => undefined,
    );
  }
  return loading;
}

/** Whether titles can be drawn: the title font has loaded, or failed to and they fall back. */
export function useTitleFont(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    loadTitleFont().then(() => current && setReady(true));
    return () => {
      current = false;
    };
  }, []);
  return ready;
}
