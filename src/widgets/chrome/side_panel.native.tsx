import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, StyleSheet, View, type HostInstance } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useT } from '../../features/language/i18n';
import type { SidePanelProps } from './side_panel_props';

export type { SidePanelProps } from './side_panel_props';

// As on the web: an entry that switches screens hands the screen reader's focus to the new
// screen's menu button.
let focusOnArrival = false;

const focus = (ref: RefObject<HostInstance | null>) => {
  if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
};

/**
 * The side drawer on phones: the platform's gestures and shadows, from react-native-drawer-layout.
 * Open, it is a modal view for the screen reader (the screen behind is hidden from it) and its first
 * entry takes the screen reader's focus once it has slid in; closed, the focus goes back to the menu
 * button.
 */
export function SidePanel({
  open,
  onOpen,
  onClose,
  renderContent,
  panelStyle,
  openerRef,
  initialFocusRef,
  children,
}: SidePanelProps) {
  const t = useT();
  const isOpen = useRef(open);
  useEffect(() => {
    isOpen.current = open;
  }, [open]);

  useEffect(() => {
    if (focusOnArrival) {
      focusOnArrival = false;
      focus(openerRef);
    }
    return () => {
      if (isOpen.current) focusOnArrival = true;
    };
  }, [openerRef]);

  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      onTransitionEnd={(closing) => focus(closing ? openerRef : initialFocusRef)}
      drawerType="front"
      drawerStyle={panelStyle}
      overlayAccessibilityLabel={t('app.cerrarMenu')}
      renderDrawerContent={() => (
        <View
          style={styles.fill}
          accessibilityViewIsModal={open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
        >
          {renderContent()}
        </View>
      )}
    >
      <View
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {children}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
