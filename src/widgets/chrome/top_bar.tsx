import { memo, type ReactNode, type Ref } from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyphs } from '../../design/glyphs';
import { useTheme } from '../../design/temas';
import { IosBarShadow } from '../../design/ink';
import { useT } from '../../features/language/i18n';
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
function barHeight(layout: Size, top: number): number {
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
export const TopBar = memo(function TopBar({
  title,
  centerTitle,
  actions,
  menuRef,
  onMenu,
}: Props) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const t = useT();
  // The bar lays its title out in the window's width, which the page's first frame, drawn at build
  // time, takes from a common phone until the page has its own.
  const layout = useWindowSize();
  const { colors, fonts, dark } = theme.navigation;
  // The room the title leaves to the buttons, as the header reserves it.
  const maxWidth = centerTitle
    ? layout.width -
      ((Platform.OS === 'ios' ? 80 : 32) + 16 + Math.max(insets.left, insets.right)) * 2
    : layout.width - (52 + 52 + insets.left - insets.right);
  return (
    <View style={{ height: barHeight(layout, insets.top) }}>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.background,
          { backgroundColor: theme.primaryColor, borderBottomColor: colors.border },
          Platform.OS === 'ios' && {
            shadowColor: dark ? IosBarShadow.dark : IosBarShadow.light,
          },
        ]}
      />
      <View style={{ height: insets.top }} />
      <View style={styles.content}>
        <View style={[styles.start, centerTitle && styles.expand, { marginStart: insets.left }]}>
          <BarButton ref={menuRef} glyph={Glyphs.bars} label={t('app.menu')} onPress={onMenu} />
        </View>
        <View style={[styles.heading, { maxWidth }, centerTitle ? styles.margin : styles.together]}>
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[
              { color: theme.onPrimaryColor },
              Platform.OS === 'ios' ? fonts.bold : fonts.medium,
              styles.text,
            ]}
          >
            {title}
          </Text>
        </View>
        <View style={[styles.end, styles.expand, { marginEnd: insets.right }]}>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  background: Platform.select({
    android: { elevation: 4 },
    ios: {
      shadowOpacity: 0.3,
      shadowRadius: 0,
      shadowOffset: { width: 0, height: StyleSheet.hairlineWidth },
    },
    default: { borderBottomWidth: StyleSheet.hairlineWidth },
  }),
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  heading: { justifyContent: 'center' },
  together: { marginStart: 4 },
  margin: { marginHorizontal: 16 },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  actions: { flexDirection: 'row' },
  text: { fontSize: Platform.select({ ios: 17, android: 20, default: 18 }) },
});
