import { useEffect, useState } from 'react';
import { AccessibilityInfo, type AccessibilityChangeEventName } from 'react-native';

/**
 * A yes-or-no setting of the platform's accessibility options: false until the first reading
 * arrives, then kept in step with the platform's change events.
 */
export function useAccessibilitySetting(
  read: (() => Promise<boolean>) | undefined,
  changed: AccessibilityChangeEventName | undefined,
): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (!read || !changed) return;
    let live = true;
    read().then(
      (value) => live && setOn(value),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener(changed, (value) =>
      setOn(value === true),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, [read, changed]);
  return on;
}
