import type { FontSource } from 'expo-font';

/**
 * The app's icon font on phones: only the glyphs of `Glyphs`, as TrueType (scripts/icon_font.mjs
 * makes it from the full Font Awesome 5 solid font).
 */
export const ICON_FONT: FontSource = require('../../assets/fonts/icons.ttf');
