import { memo, type ReactNode, type Ref } from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyphs } from '../../design/glyphs';
import { useTema } from '../../design/temas';
import { SombraBarraIos } from '../../design/tinta';
import { useT } from '../../i18n/i18n';
import { useWindowSize } from '../../platform/window_size';
import { BarButton } from './bar_button';

type Props = {
  title: string;
  /** The title in the middle of the bar, else after the menu button. */
  centerTitle: boolean;
  /** The screen's action buttons, from left to right, at the far end. */
  actions: ReactNode;
  menuRef: Ref<HostInstance>;
  onMenu: () => void;
};

type Size = { width: number; height: number };

/** The platform's usual top bar height under the status bar: iOS's navigation bar, else 64. */
function alturaBarra(layout: Size, top: number): number {
  if (Platform.OS !== 'ios') return 64 + top;
  // Behind a Dynamic Island the status bar's inset is a little taller than the bar sits.
  const statusBar = top > 50 ? top - (5 + 1 / PixelRatio.get()) : top;
  if (Platform.isPad || Platform.isTV) return 50 + statusBar;
  return (layout.width > layout.height ? 32 : 44) + statusBar;
}

/**
 * A screen's top bar (it redraws only when its own props change, not on every move of the size
 * slider), in the theme's primary colour: the menu button, the screen's title as the
 * page's heading, and the screen's actions at the far end. It keeps the measures and the shadow of
 * React Navigation's header on each platform, drawn here with plain views: every screen has the same
 * two buttons and no back button, and the header's own animations cost the web page's first load.
 */
export const BarraSuperior = memo(function BarraSuperior({
  title,
  centerTitle,
  actions,
  menuRef,
  onMenu,
}: Props) {
  const tema = useTema();
  const insets = useSafeAreaInsets();
  const t = useT();
  // The bar lays its title out in the window's width, which the page's first frame, drawn at build
  // time, takes from a common phone until the page has its own.
  const layout = useWindowSize();
  const { colors, fonts, dark } = tema.navigation;
  // The room the title leaves to the buttons, as the header reserves it.
  const maxWidth = centerTitle
    ? layout.width -
      ((Platform.OS === 'ios' ? 80 : 32) + 16 + Math.max(insets.left, insets.right)) * 2
    : layout.width - (52 + 52 + insets.left - insets.right);
  return (
    <View style={{ height: alturaBarra(layout, insets.top) }}>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.fondo,
          { backgroundColor: tema.primaryColor, borderBottomColor: colors.border },
          Platform.OS === 'ios' && {
            shadowColor: dark ? SombraBarraIos.oscura : SombraBarraIos.clara,
          },
        ]}
      />
      <View style={{ height: insets.top }} />
      <View style={styles.contenido}>
        <View style={[styles.inicio, centerTitle && styles.expandir, { marginStart: insets.left }]}>
          <BarButton ref={menuRef} glyph={Glyphs.bars} label={t('app.menu')} onPress={onMenu} />
        </View>
        <View style={[styles.titulo, { maxWidth }, centerTitle ? styles.margen : styles.junto]}>
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[
              { color: tema.onPrimaryColor },
              Platform.OS === 'ios' ? fonts.bold : fonts.medium,
              styles.texto,
            ]}
          >
            {title}
          </Text>
        </View>
        <View style={[styles.fin, styles.expandir, { marginEnd: insets.right }]}>
          <View style={styles.acciones}>{actions}</View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fondo: Platform.select({
    android: { elevation: 4 },
    ios: {
      shadowOpacity: 0.3,
      shadowRadius: 0,
      shadowOffset: { width: 0, height: StyleSheet.hairlineWidth },
    },
    default: { borderBottomWidth: StyleSheet.hairlineWidth },
  }),
  contenido: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  inicio: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  titulo: { justifyContent: 'center' },
  junto: { marginStart: 4 },
  margen: { marginHorizontal: 16 },
  fin: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expandir: { flexGrow: 1, flexBasis: 0 },
  acciones: { flexDirection: 'row' },
  texto: { fontSize: Platform.select({ ios: 17, android: 20, default: 18 }) },
});
