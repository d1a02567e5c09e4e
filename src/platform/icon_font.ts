import type { FontSource } from 'expo-font';

/**
 * The app's icon font on the web: only the glyphs of `Glyphs`, as WOFF2 (scripts/icon_font.mjs makes
 * it from the full Font Awesome 5 solid font).
 */
// An asset, like the fonts and images Expo's lint rule lets through, which does not list WOFF2.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const ICON_FONT: FontSource = require('../../assets/fonts/icons.woff2');
