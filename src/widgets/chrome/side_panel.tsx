import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';

import { useTheme } from '../../design/temas';
import { useT } from '../../features/language/i18n';
import { useModalKeys } from '../../platform/modal_keys';
import { MENU_PANEL_ID, type SidePanelProps } from './side_panel_props';

export type { SidePanelProps } from './side_panel_props';

/**
 * The slide in and out: 200 ms, easing in and out, as the browser's own transition of the panel's
 * offset and the veil's opacity (no animation library for one slide).
 */
const slide = (property: 'transform' | 'opacity') =>
  ({
    transitionProperty: property,
    transitionDuration: '200ms',
    transitionTimingFunction: 'ease-in-out',
  }) as ViewStyle;
/** As wide as the screen less a top bar's height, and at most 360: the usual side drawer. */
const PANEL_WIDTH = 'min(calc(100% - 56px), 360px)';

// An entry that switches screens takes the open panel away with its screen; the new screen's
// menu button then takes the focus, or it would fall to the page itself.
let focusOnArrival = false;

/** On the web a screen's view is its DOM element. */
const dom = (ref: RefObject<HostInstance | null>) => ref.current as unknown as HTMLElement | null;

/**
 * The side drawer on the web: a panel that slides in over a dimmed screen, as a modal surface. Open,
 * it takes the focus to its first entry, keeps Tab inside itself and closes on Escape or a tap
 * outside it; the screen behind is inert. Closed, nothing of it can be reached. The phone drawer's
 * gesture and animation libraries would more than double the web bundle for what a mouse never uses.
 */
export function SidePanel({
  open,
  onClose,
  renderContent,
  panelStyle,
  openerRef,
  initialFocusRef,
  children,
}: SidePanelProps) {
  const t = useT();
  const behind = useRef<HostInstance>(null);
  const surface = useRef<HostInstance>(null);
  const panel = useRef<HostInstance>(null);
  const { ink } = useTheme();

  useModalKeys(open, panel, onClose, behind);

  usePanelFocus(open, surface, openerRef, initialFocusRef);

  return (
    <View style={styles.root}>
      <View ref={behind} style={styles.root}>
        {children}
      </View>
      <View
        ref={surface}
        id={MENU_PANEL_ID}
        role="dialog"
        aria-modal
        aria-label={t('app.menu')}
        aria-hidden={!open}
        pointerEvents={open ? 'box-none' : 'none'}
        style={StyleSheet.absoluteFill}
      >
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.scrim,
            { backgroundColor: ink.panelScrim, opacity: open ? 1 : 0 },
          ]}
        >
          {/* For a pointer or a screen reader's touch; the keyboard closes the panel with Escape. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('app.cerrarMenu')}
            focusable={false}
            onPress={onClose}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <View
          ref={panel}
          style={[
            styles.panel,
            { backgroundColor: ink.surface },
            open && panelStyle,
            { transform: [{ translateX: open ? '0%' : '-100%' }] },
          ]}
        >
          {renderContent()}
        </View>
      </View>
    </View>
  );
}

/**
 * Where the focus goes as the panel opens and closes: to its first entry, then back to what opened
 * it, on the screen that replaced this one too.
 */
function usePanelFocus(
  open: boolean,
  surface: RefObject<HostInstance | null>,
  openerRef: SidePanelProps['openerRef'],
  initialFocusRef: SidePanelProps['initialFocusRef'],
) {
  const wasOpen = useRef(false);
  // Before the browser paints: the closed panel is out of reach, and the focus moves.
  useLayoutEffect(() => {
    const modal = dom(surface);
    if (!modal) return;
    modal.inert = !open;
    if (open) {
      dom(initialFocusRef)?.focus({ preventScroll: true });
    } else if (wasOpen.current) {
      dom(openerRef)?.focus({ preventScroll: true });
    }
    wasOpen.current = open;
  }, [open, surface, openerRef, initialFocusRef]);

  useLayoutEffect(() => {
    if (focusOnArrival) {
      focusOnArrival = false;
      dom(openerRef)?.focus({ preventScroll: true });
    }
    return () => {
      const modal = dom(surface);
      if (modal?.contains(document.activeElement)) focusOnArrival = true;
    };
  }, [surface, openerRef]);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: PANEL_WIDTH as unknown as number,
    ...slide('transform'),
  },
  scrim: slide('opacity'),
});
