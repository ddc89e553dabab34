// The benchmark's eyes in a page: runs before the page's own scripts (Playwright's init script).

/**
 * Runs in the page before its own scripts. `commit`: React first put content in the root (a
 * mutation observer sees it as it happens). Then, once a frame: whether a logo is painted (the
 * static one of the page, or the app's), when the home screen's text shows (`home`), and when
 * home is complete (`homeComplete`): a task posted from the first frame after every image named
 * in `homeImages` is loaded and decoded, so the paint of that frame is counted too.
 * @param {{ logo: string, content: string, homeText: string, homeImages?: string[], limitMs: number }} options
 */
function loadProbe({ logo, content, homeText, homeImages = [], limitMs }) {
  if (window.top !== window) return;
  const marks = { framesWithoutLogo: 0, msWithoutLogo: 0 };
  window.__benchMarks = marks;
  const isStatic = (element) => element.closest('#boot-splash') !== null;
  const shown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;
  new MutationObserver((_, observer) => {
    for (const element of document.querySelectorAll(content)) {
      if (isStatic(element)) continue;
      marks.commit = performance.now();
      observer.disconnect();
      return;
    }
  }).observe(document, { childList: true, subtree: true });

  // react-native-web draws an image as a background of the element beside its hidden <img>.
  const painted = () => {
    for (const image of document.images) {
      if (!image.src.includes(logo) || !image.complete || image.naturalWidth === 0) continue;
      if (shown(image)) return isStatic(image) ? 'static' : 'app';
      const drawn = image.parentElement?.querySelector(`[style*="${logo}"]`);
      if (drawn && shown(drawn)) return 'app';
    }
    return undefined;
  };
  const homeShown = () => {
    if (!homeText) return false;
    const text = document.evaluate(
      `//*[text()='${homeText}']`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    return text instanceof Element && shown(text);
  };
  // Whether an image's decode() has resolved, per element; asked once for each.
  const decoded = new WeakMap();
  const isDecoded = (image) => {
    if (!decoded.has(image)) {
      decoded.set(image, false);
      image.decode().then(
        () => decoded.set(image, true),
        () => undefined,
      );
    }
    return decoded.get(image);
  };
  // Every candidate is asked at once: a short-circuit would start one decode a frame.
  const imagesReady = () => {
    const loaded = [...document.images].filter(
      (image) => !isStatic(image) && image.complete && image.naturalWidth > 0,
    );
    const ready = loaded.filter(isDecoded);
    return homeImages.every((name) => ready.some((image) => image.src.includes(name)));
  };
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => {
    marks.homeComplete = performance.now();
  };
  let previous;
  const frame = (now) => {
    const logoNow = painted();
    if (logoNow === 'static') marks.staticLogo ??= now;
    if (logoNow === 'app') marks.appLogo ??= now;
    if (logoNow !== undefined) marks.logo ??= now;
    if (marks.logo !== undefined && marks.home === undefined) {
      if (homeShown()) marks.home = now;
      else if (logoNow === undefined) {
        marks.framesWithoutLogo += 1;
        marks.msWithoutLogo += now - previous;
      }
    }
    // Asked every frame, so the pictures of a home built ahead are decoded by the time it shows.
    const picturesReady = imagesReady();
    if (marks.home !== undefined && picturesReady) {
      afterPaint.port2.postMessage(undefined);
      return;
    }
    previous = now;
    if (now < limitMs) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

module.exports = { loadProbe };
