import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const FOCUSABLE =
  'button:not([disabled]), [href], input, textarea, [tabindex]:not([tabindex="-1"])';

/** On the web a view is its DOM element. */
const dom = (ref: RefObject<HostInstance | null> | undefined) =>
  (ref?.current ?? null) as unknown as HTMLElement | null;

/** The modal surfaces open now, the last opened last: only that one answers the keys. */
const opened: object[] = [];

/** What stands beside `surface` at the top of the page, for when nothing else is named. */
function restOfPage(surface: HTMLElement): HTMLElement[] {
  return [...document.body.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.contains(surface),
  );
}

/**
 * Makes `surface` modal on the web while `open`: the page behind it (`behind`, or all of the page
 * but the surface) is inert, Tab and Shift+Tab go round the surface's controls and never leave
 * it, and Escape calls `onEscape` at once.
 */
export function useModalKeys(
  open: boolean,
  surface: RefObject<HostInstance | null>,
  onEscape: () => void,
  behind?: RefObject<HostInstance | null>,
): void {
  useLayoutEffect(() => {
    const modal = dom(surface);
    if (!open || !modal) return;
    const named = dom(behind);
    const others = named ? [named] : restOfPage(modal);
    for (const element of others) {
      element.inert = true;
      element.setAttribute('aria-hidden', 'true');
    }
    return () => {
      for (const element of others) {
        element.inert = false;
        element.removeAttribute('aria-hidden');
      }
    };
  }, [open, surface, behind]);

  useEffect(() => {
    if (!open) return;
    const token = {};
    opened.push(token);
    const onKey = (event: KeyboardEvent) => {
      // A dialog opened from the drawer takes the keys; the drawer has them back once it closes.
      if (opened[opened.length - 1] !== token) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = [...(dom(surface)?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])];
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? (event.shiftKey ? controls.length - 1 : 0) : at + step;
      event.preventDefault();
      controls[(next + controls.length) % controls.length]?.focus();
    };
    // Before the page's own handlers: a text field stops its key events from going further.
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      opened.splice(opened.indexOf(token), 1);
    };
  }, [open, surface, onEscape]);
}
