import { Platform } from 'react-native';

/**
 * A browser draws SVG text in its serif font unless told; the app's text elsewhere uses the system
 * font, which phones give SVG text by themselves.
 */
export const SVG_TEXT_FONT = Platform.select({
  web: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
});
