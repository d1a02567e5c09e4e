import { useEffect } from 'react';

/**
 * Tells the browser the look's colours: the `theme-color` that tints its bar and the page's own
 * background and colour scheme, so that what shows around and behind the app matches it.
 */
export function useLook(dark: boolean, barColor: string, background: string): void {
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', barColor);
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
    document.body.style.backgroundColor = background;
  }, [dark, barColor, background]);
}
