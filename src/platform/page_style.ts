import { useInsertionEffect } from 'react';

const serverStyles = new Map<string, string>();

/** The page styles drawn on the server since the last call, as `<style>` elements for its head. */
export function takeServerPageStyles(): string {
  const tags = [...serverStyles].map(([id, css]) => `<style id="${id}">${css}</style>`).join('');
  serverStyles.clear();
  return tags;
}

/**
 * Keeps one `<style>` element of the page, named `id`, holding `css`: for what the toolkit's styles
 * cannot say on the web (focus rings, a range input's parts). The last one drawn with an id wins.
 */
export function usePageStyle(id: string, css: string): void {
  // On the server, where the page is rendered at build time, the styles go into its <head>.
  if (typeof document === 'undefined') serverStyles.set(id, css);
  useInsertionEffect(() => {
    let element = document.getElementById(id);
    if (!element) {
      element = document.createElement('style');
      element.id = id;
      document.head.appendChild(element);
    }
    element.textContent = css;
  }, [id, css]);
}
