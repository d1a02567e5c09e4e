import { Drawer } from 'react-native-drawer-layout';

import type { PanelLateralProps } from './panel_lateral_props';

export type { PanelLateralProps } from './panel_lateral_props';

/** The side drawer on phones: the platform's gestures and shadows, from react-native-drawer-layout. */
export function PanelLateral({
  open,
  onOpen,
  onClose,
  renderContent,
  panelStyle,
  children,
}: PanelLateralProps) {
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      drawerStyle={panelStyle}
      renderDrawerContent={renderContent}
    >
      {children}
    </Drawer>
  );
}
