import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type TextStyle,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Baner } from '../../ads/baner';
import { Glyphs } from '../../design/glyphs';
import { useTheme } from '../../design/temas';
import { Shadows } from '../../design/ink';
import { useT } from '../../features/language/i18n';
import { usePageStyle } from '../../platform/page_style';
import { Announcer, type Announcement } from './announcer';
import { TopBar } from './top_bar';
import { CustomDrawer } from './custom_drawer';
import { SidePanel } from './side_panel';
import { MENU_PANEL_ID } from './side_panel_props';
import { Glyph } from '../glyph';

type Props = {
  title: string;
  centerTitle: boolean;
  /** What screen readers are told when a roll ends. */
  announcement: Announcement | null;
  /** The top bar's action buttons, from left to right. */
  actions: ReactNode;
  /** Called by the round button at the foot of the body; a screen without it has no round button. */
  onRoll?: () => void;
  /** The bottom area under the body, first the size slider. */
  bottom?: ReactNode;
  /** The screen's own ad unit, for the banner under the slider; none, no banner. */
  adUnitId?: string;
  /**
   * Whether the body scrolls what it holds; a screen that scrolls its own list, as a virtualised one
   * must, passes false and fills the body.
   */
  scroll?: boolean;
  /** The dice; or, for a screen of settings, content read from the top (`align`). */
  children: ReactNode;
  /** Where the body's content stands. */
  align?: 'centro' | 'arriba';
};

export const FAB_SIZE = 56;
const FAB_GLYPH_SIZE = 24;

/**
 * The web page's landmarks: a header, the main area and, apart from them, the banner, named in the
 * app's language. Phones have no landmarks, and a name on a plain view would make Android's screen
 * reader stop on it.
 */
const LANDMARKS = Platform.select<(ads: string) => Record<'header' | 'main' | 'ad', ViewProps>>({
  web: (ads) => ({
    header: { role: 'banner' },
    main: { role: 'main' },
    ad: { role: 'complementary', 'aria-label': ads },
  }),
  default: () => ({ header: {}, main: {}, ad: {} }),
});

/** The drawer entries' labels: only the size is set. */
const ENTRIES_STYLE: TextStyle = { fontSize: 16 };

/**
 * The frame both screens share: a top bar in the theme's primary colour with the drawer's menu
 * button, a scrollable body that centres its content, the round roll button floating over the body,
 * the bottom area with the banner under its own content, and the side drawer.
 */
export function ScreenFrame({
  title,
  centerTitle,
  announcement,
  actions,
  onRoll,
  bottom,
  adUnitId,
  scroll = true,
  children,
  align = 'centro',
}: Props) {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const t = useT();
  const landmarks = useMemo(() => LANDMARKS(t('app.publicidad')), [t]);
  useFocusRing(theme.focusRingColor);
  const [drawerOpened, setDrawerOpened] = useState(false);
  const openSet = useCallback(() => setDrawerOpened(true), []);
  const close = useCallback(() => setDrawerOpened(false), []);
  const menu = useRef<HostInstance>(null);
  const firstEntry = useRef<HostInstance>(null);
  const content = useMemo(
    () => <CustomDrawer estilo={ENTRIES_STYLE} onClose={close} firstEntryRef={firstEntry} />,
    [close],
  );
  return (
    <SidePanel
      open={drawerOpened}
      onOpen={openSet}
      onClose={close}
      // Only the open panel casts its shadow: the closed one waits just off the leading edge.
      panelStyle={drawerOpened && styles.drawerOpen}
      openerRef={menu}
      initialFocusRef={firstEntry}
      renderContent={() => content}
    >
      <View style={[styles.screen, { backgroundColor: theme.ink.background }]}>
        <View {...landmarks.header}>
          <TopBar
            title={title}
            centerTitle={centerTitle}
            actions={actions}
            menuRef={menu}
            onMenu={openSet}
          />
        </View>
        <View {...landmarks.main} style={styles.main}>
          <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
            {scroll ? (
              <ScrollView
                style={styles.scroll}
                contentContainerStyle={align === 'centro' ? styles.scrollContent : styles.top}
                showsVerticalScrollIndicator
              >
                {children}
              </ScrollView>
            ) : (
              children
            )}
            {onRoll && <RollButton onRoll={onRoll} />}
          </View>
          <Announcer announcement={announcement} />
          {bottom !== undefined && <View style={styles.bottom}>{bottom}</View>}
        </View>
        {adUnitId ? (
          <View {...landmarks.ad} style={[styles.bottom, { paddingBottom: insets.bottom }]}>
            <Baner adUnitId={adUnitId} />
          </View>
        ) : (
          <View style={{ height: insets.bottom }} />
        )}
      </View>
    </SidePanel>
  );
}

/**
 * On the web the control the keyboard reaches shows this ring, in both looks. The top bar's buttons
 * and the drawer's entries stand against the screen's edges, so theirs is drawn inside them.
 */
function useFocusRing(color: string) {
  usePageStyle(
    'focus-ring',
    `:root :focus-visible { outline: 2px solid ${color}; outline-offset: 2px; }` +
      ` :root :is([role="banner"], #${MENU_PANEL_ID}) :focus-visible` +
      ' { outline-offset: -2px; }',
  );
}

const RollButton = memo(function RollButton({ onRoll }: { onRoll: () => void }) {
  const fab = useTheme().floatingActionButton;
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('app.tirarDados')}
      onPress={onRoll}
      style={({ pressed }) => [
        styles.fab,
        { backgroundColor: fab.backgroundColor },
        fab.outlineColor !== null && { borderWidth: 2, borderColor: fab.outlineColor },
        pressed && styles.fabPressed,
      ]}
    >
      <Glyph glyph={Glyphs.dice} size={FAB_GLYPH_SIZE} color={fab.foregroundColor} scalesWithText />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  main: { flex: 1 },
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
  top: { paddingBottom: 24 },
  fab: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    // FAB_SIZE round a 24 glyph, and larger with the glyph where the user's text size grows it.
    minWidth: FAB_SIZE,
    minHeight: FAB_SIZE,
    padding: (FAB_SIZE - FAB_GLYPH_SIZE) / 2,
    // Round at whatever size it takes.
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: Shadows.button,
  },
  fabPressed: { opacity: 0.85 },
  bottom: { flexDirection: 'row', flexWrap: 'wrap' },
  drawerOpen: {
    elevation: 16,
    boxShadow: Shadows.panel,
  },
});
