import { useInsertionEffect } from 'react';

/**
 * Keeps one `<style>` element of the page, named `id`, holding `css`: for what the toolkit's styles
 * cannot say on the web (focus rings, a range input's parts). The last one drawn with an id wins.
 */
export function usePageStyle(id: string, css: string): void {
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
