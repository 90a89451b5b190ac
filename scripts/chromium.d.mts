/**
 * Types for chromium.mjs; findChromium returns '' when it finds none.
 */
export declare const findChromium: () => string
export declare const ensureChromium: () => string
