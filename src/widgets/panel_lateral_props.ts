import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PanelLateralProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** What the open panel holds. */
  renderContent: () => ReactNode;
  /** The panel's own look while open (its shadow). */
  panelStyle?: StyleProp<ViewStyle>;
  /** The screen the panel opens over. */
  children: ReactNode;
};
