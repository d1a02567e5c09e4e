import { Header, HeaderTitle } from '@react-navigation/elements';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Baner } from '../ads/baner';
import { toCss } from '../design/colores';
import { Glyphs } from '../design/glyphs';
import { useTema } from '../design/temas';
import { Sombras, Tinta } from '../design/tinta';
import { BarButton } from './bar_button';
import { CustomDrawer } from './custom_drawer';
import { PanelLateral } from './panel_lateral';
import { Glyph } from './glyph';

type Props = {
  title: string;
  centerTitle: boolean;
  /** Let screen readers announce the title when it changes (the six-sided screen's total). */
  announceTitle?: boolean;
  /** The top bar's action buttons, from left to right. */
  actions: ReactNode;
  /** Called by the round button at the foot of the body. */
  onRoll: () => void;
  /** The bottom area under the body, first the size slider. */
  bottom: ReactNode;
  /** The screen's own ad unit, for the banner under the slider. */
  adUnitId: string;
  /** The dice. */
  children: ReactNode;
};

export const FAB_SIZE = 56;

/** The drawer entries' labels: only the size is set. */
const ESTILO_ENTRADAS: TextStyle = { fontSize: 16 };

/**
 * The frame both screens share: a top bar in the theme's primary colour with the drawer's menu
 * button, a scrollable body that centres its content, the round roll button floating over the body,
 * the bottom area with the banner under its own content, and the side drawer.
 */
export function Pantalla({
  title,
  centerTitle,
  announceTitle,
  actions,
  onRoll,
  bottom,
  adUnitId,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const [drawerAbierto, setDrawerAbierto] = useState(false);
  const abrir = useCallback(() => setDrawerAbierto(true), []);
  const cerrar = useCallback(() => setDrawerAbierto(false), []);
  const contenido = useMemo(
    () => <CustomDrawer estilo={ESTILO_ENTRADAS} onClose={cerrar} />,
    [cerrar],
  );
  return (
    <PanelLateral
      open={drawerAbierto}
      onOpen={abrir}
      onClose={cerrar}
      // Only the open panel casts its shadow: the closed one waits just off the leading edge.
      panelStyle={drawerAbierto && styles.drawerOpen}
      renderContent={() => contenido}
    >
      <View style={styles.screen}>
        <BarraSuperior
          title={title}
          centerTitle={centerTitle}
          announceTitle={announceTitle === true}
          actions={actions}
          onMenu={abrir}
        />
        <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            showsVerticalScrollIndicator
          >
            {children}
          </ScrollView>
          <BotonTirar onRoll={onRoll} />
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
          {bottom}
          <Baner adUnitId={adUnitId} />
        </View>
      </View>
    </PanelLateral>
  );
}

type BarraProps = {
  title: string;
  centerTitle: boolean;
  announceTitle: boolean;
  actions: ReactNode;
  onMenu: () => void;
};

// The top bar and the round button redraw only when their own props change, not on every move of
// the size slider.
const BarraSuperior = memo(function BarraSuperior({
  title,
  centerTitle,
  announceTitle,
  actions,
  onMenu,
}: BarraProps) {
  const tema = useTema();
  return (
    <Header
      title={title}
      headerTitleAlign={centerTitle ? 'center' : 'left'}
      headerStyle={{ backgroundColor: toCss(tema.primaryColor) }}
      headerTintColor={Tinta.sobrePrimario}
      headerTitleStyle={styles.title}
      headerTitle={(props) => (
        <HeaderTitle {...props} accessibilityLiveRegion={announceTitle ? 'polite' : 'none'} />
      )}
      headerLeft={() => <BarButton glyph={Glyphs.bars} label="Menu" onPress={onMenu} />}
      headerRight={() => <View style={styles.actions}>{actions}</View>}
    />
  );
});

const BotonTirar = memo(function BotonTirar({ onRoll }: { onRoll: () => void }) {
  const tema = useTema();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tirar dados"
      onPress={onRoll}
      style={({ pressed }) => [
        styles.fab,
        { backgroundColor: toCss(tema.floatingActionButton.backgroundColor) },
        pressed && styles.fabPressed,
      ]}
    >
      <Glyph glyph={Glyphs.dice} size={24} color={Tinta.sobrePrimario} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Tinta.fondo },
  title: { color: Tinta.sobrePrimario },
  actions: { flexDirection: 'row' },
  body: { flex: 1 },
  scroll: { flex: 1 },
  // Room under the dice so that the last row can scroll out from under the round button,
  // and as much over them so that dice that fit stay centred.
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: FAB_SIZE + 16,
  },
  fab: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: Sombras.boton,
  },
  fabPressed: { opacity: 0.85 },
  bottom: { flexDirection: 'row', flexWrap: 'wrap' },
  drawerOpen: {
    elevation: 16,
    boxShadow: Sombras.panel,
  },
});
