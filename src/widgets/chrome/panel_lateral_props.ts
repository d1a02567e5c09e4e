import type { ReactNode, RefObject } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

export type PanelLateralProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** What the open panel holds. */
  renderContent: () => ReactNode;
  /** The panel's own look while open (its shadow). */
  panelStyle?: StyleProp<ViewStyle>;
  /** The control that opens the panel: it gets the focus back when the panel closes. */
  openerRef: RefObject<HostInstance | null>;
  /** The panel's first entry, which takes the focus when the panel opens. */
  initialFocusRef: RefObject<HostInstance | null>;
  /** The screen the panel opens over. */
  children: ReactNode;
};
