import type { ReactNode, RefObject } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

export type SidePanelProps = {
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

/**
 * The page's id of the open drawer's panel, for the page's own styles. An id, not the panel's name:
 * a style keyed on an `aria-label` above other elements makes the browser restyle whatever is
 * below each element whose name changes, and every die's name changes on every roll step.
 */
export const MENU_PANEL_ID = 'menu-panel';
