import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Tinta } from '../design/tinta';

import type { PanelLateralProps } from './panel_lateral_props';

export type { PanelLateralProps } from './panel_lateral_props';

const SLIDE_MS = 200;
/** As wide as the screen less a top bar's height, and at most 360: the usual side drawer. */
const PANEL_WIDTH = 'min(calc(100% - 56px), 360px)';

/**
 * The side drawer on the web: a panel that slides in over a dimmed screen and closes on a tap
 * outside it or on Escape. The phone drawer's gesture and animation libraries would more than
 * double the web bundle for what a mouse never uses.
 */
export function PanelLateral({
  open,
  onClose,
  renderContent,
  panelStyle,
  children,
}: PanelLateralProps) {
  const [shown] = useState(() => new Animated.Value(open ? 1 : 0));
  const translateX = useMemo(
    () => shown.interpolate({ inputRange: [0, 1], outputRange: ['-100%', '0%'] }),
    [shown],
  );

  useEffect(() => {
    const slide = Animated.timing(shown, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [open, shown]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  return (
    <View style={styles.root}>
      <View style={styles.root} aria-hidden={open}>
        {children}
      </View>
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: shown }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar menu"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        aria-modal={open}
        role="dialog"
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
        style={[styles.panel, open && panelStyle, { transform: [{ translateX }] }]}
      >
        {renderContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: Tinta.veloPanel },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: PANEL_WIDTH as unknown as number,
    backgroundColor: Tinta.superficie,
  },
});
