/** Chromium's executable: CHROME_PATH, else the first chromium on PATH; null when none is found. */
export function findChromium(): string | null;
