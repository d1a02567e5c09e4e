import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The change events of the yes-or-no settings the app follows; each brings the new value. */
export type SettingChange =
  | 'reduceMotionChanged'
  | 'darkerSystemColorsChanged'
  | 'highTextContrastChanged';

/**
 * A yes-or-no setting of the platform's accessibility options: false until the first reading
 * arrives, then kept in step with the platform's change events.
 */
export function useAccessibilitySetting(
  read: (() => Promise<boolean>) | undefined,
  changed: SettingChange | undefined,
): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (!read || !changed) return;
    let live = true;
    read().then(
      (value) => live && setOn(value),
      () => {},
    );
    // Every one of these events brings a boolean; the cast only picks one of their signatures.
    const subscription = AccessibilityInfo.addEventListener(
      changed as 'reduceMotionChanged',
      (value: boolean) => setOn(value === true),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, [read, changed]);
  return on;
}
