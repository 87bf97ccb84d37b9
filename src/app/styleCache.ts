import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The app's style key. Not the engine's default "css": the engine makes a cache of its own while
 * its module loads, and with that key it would take up, and move, the first page's style
 * elements (the document's) right then, in the start chunk's evaluation.
 */
export const styleKey = 'veltra';

// The page's policy admits only style elements with the nonce the server put in the document.
// Made once the start chunk has run, not while it runs: it reads the document's styles.
let styleCache: EmotionCache | undefined;
export const appStyleCache = (): EmotionCache =>
  (styleCache ??= createCache({
    key: styleKey,
    nonce: document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content || undefined,
  }));
