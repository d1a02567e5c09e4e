import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePrivacyOptions } from '../../ads/consent';
import type { SavedSet } from '../../features/saved_sets/saved_sets';
import { useSavedSets } from '../../features/saved_sets/saved_sets_state';
import { Glyphs, type GlyphCode } from '../../design/glyphs';
import { useTheme } from '../../design/temas';
import { useT } from '../../features/language/i18n';
import { TITLE, type Routes } from '../../navigation/routes';
import { Dialog } from '../form/dialog';
import { Glyph } from '../glyph';

/** How the drawer names each screen, under a saved set's name: as its entry does. */
export const SCREEN_NAME = { home: 'cajon.basicos', rolPage: 'cajon.rol' } as const;

type Props = {
  /** The text style of the entries' labels. */
  estilo: TextStyle;
  /** Closes the drawer that holds this panel. */
  onClose: () => void;
  /** The first entry, which takes the focus when the drawer opens. */
  firstEntryRef?: Ref<HostInstance>;
};

/** The drawer's screens, in order, each named by its catalogue key. */
const ENTRIES: readonly {
  route: keyof Routes;
  key: 'cajon.basicos' | 'cajon.rol' | 'cajon.mesa' | 'cajon.historial' | 'cajon.ajustes';
  glyph: GlyphCode;
}[] = [
  { route: 'home', key: SCREEN_NAME.home, glyph: Glyphs.dice },
  { route: 'rolPage', key: SCREEN_NAME.rolPage, glyph: Glyphs.diceD20 },
  { route: 'mesa', key: 'cajon.mesa', glyph: Glyphs.users },
  { route: 'history', key: 'cajon.historial', glyph: Glyphs.history },
  { route: 'settings', key: 'cajon.ajustes', glyph: Glyphs.cog },
];

const logo = require('../../../assets/icons/logo.png');

const HEADER_HEIGHT = 160;
const AVATAR_RADIUS = 30;
const ENTRY_ICON_SIZE = 24;

/**
 * The side drawer of both screens: the logo and name on the theme's primary colour, then one entry
 * per screen. An entry puts a fresh screen in place of the current one, so the history only ever
 * holds one screen and there is no way back to the old one.
 */
export function CustomDrawer({ estilo, onClose, firstEntryRef }: Props) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const current = useRoute().name;
  // Present only where the ads' consent platform asks for a way to change the choice.
  const privacy = usePrivacyOptions();
  const t = useT();

  const savedSetsState = useSavedSets();
  const { reload, savedSets } = savedSetsState;
  // Read each time a screen draws its drawer: another window may have saved sets since.
  useEffect(reload, [reload]);
  const [toClear, setToClear] = useState<string | null>(null);

  const go = (route: keyof Routes) => {
    onClose();
    // A new route, even for the screen already shown: its state starts over.
    navigation.dispatch(StackActions.replace(route));
  };
  const openSavedSet = ({ layout }: SavedSet) => {
    savedSetsState.prepareSavedSet(layout);
    go(layout.screen);
  };

  return (
    <View style={styles.panel}>
      <View
        style={[
          styles.header,
          {
            backgroundColor: theme.primaryColor,
            paddingTop: insets.top,
            height: HEADER_HEIGHT + insets.top,
          },
        ]}
      >
        <View style={styles.avatar}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        </View>
        <Text style={[styles.name, { color: theme.onPrimaryColor }]}>{TITLE}</Text>
      </View>
      <ScrollView style={styles.entries}>
        {ENTRIES.map(({ route, key, glyph }, i) => (
          <Entry
            key={route}
            ref={i === 0 ? firstEntryRef : undefined}
            label={t(key)}
            glyph={glyph}
            estilo={estilo}
            current={current === route}
            onPress={() => go(route)}
          />
        ))}
        {privacy ? (
          <Entry
            label={t('cajon.privacidad')}
            glyph={Glyphs.userShield}
            estilo={estilo}
            current={false}
            onPress={() => {
              onClose();
              privacy();
            }}
          />
        ) : null}
        {savedSets !== null && savedSets.length > 0 && (
          <>
            <Text
              accessibilityRole="header"
              style={[styles.heading, { color: theme.ink.textMedium }]}
            >
              {t('cajon.misDados')}
            </Text>
            {savedSets.map((savedSet) => (
              <SavedSetEntry
                key={savedSet.name}
                savedSet={savedSet}
                estilo={estilo}
                onOpenSet={() => openSavedSet(savedSet)}
                onClear={() => setToClear(savedSet.name)}
              />
            ))}
          </>
        )}
      </ScrollView>
      <Dialog
        visible={toClear !== null}
        heading={t('conjunto.borrarPregunta', { name: toClear ?? '' })}
        onCloseDialog={() => setToClear(null)}
        actions={[
          { label: t('comun.cancelar'), onPress: () => setToClear(null) },
          {
            label: t('comun.borrar'),
            onPress: () => {
              if (toClear !== null) void savedSetsState.clear(toClear);
              setToClear(null);
            },
          },
        ]}
      />
    </View>
  );
}

type SavedSetEntryProps = {
  savedSet: SavedSet;
  estilo: TextStyle;
  onOpenSet: () => void;
  onClear: () => void;
};

/** A saved set: its name over the screen it belongs to, and a button that deletes it. */
function SavedSetEntry({ savedSet, estilo, onOpenSet, onClear }: SavedSetEntryProps) {
  const { ink } = useTheme();
  const t = useT();
  const { name, layout } = savedSet;
  const screen = t(SCREEN_NAME[layout.screen]);
  return (
    <View style={styles.savedSet}>
      <Pressable
        // Named by what it shows, the set's name then its screen's.
        accessibilityRole="button"
        onPress={onOpenSet}
        style={({ pressed }) => [styles.setToOpen, pressed && { backgroundColor: ink.pressedList }]}
      >
        <Text numberOfLines={1} style={[{ color: ink.listText }, estilo]}>
          {name}
        </Text>
        <Text style={[styles.setScreen, { color: ink.textMedium }]}>{screen}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('conjunto.borrar', { name })}
        onPress={onClear}
        style={({ pressed }) => [styles.clear, pressed && { backgroundColor: ink.pressedList }]}
      >
        <Glyph glyph={Glyphs.trash} size={18} color={ink.listIcon} />
      </Pressable>
    </View>
  );
}

type EntryProps = {
  label: string;
  glyph: GlyphCode;
  estilo: TextStyle;
  /** The entry of the screen shown: screen readers say so, the look stays the same. */
  current: boolean;
  onPress: () => void;
  ref?: Ref<HostInstance>;
};

// A web button takes `aria-current`; phones' screen readers know only a selected state.
const CURRENT = Platform.select<object>({
  web: { 'aria-current': 'page' },
  default: { accessibilityState: { selected: true } },
});

/** A drawer entry: the label, and the glyph at the trailing end. Never drawn as selected. */
function Entry({ label, glyph, estilo, current, onPress, ref }: EntryProps) {
  const { ink } = useTheme();
  return (
    <Pressable
      ref={ref}
      {...(current ? CURRENT : null)}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && { backgroundColor: ink.pressedList }]}
    >
      <Text style={[{ color: ink.listText }, estilo]}>{label}</Text>
      <Glyph glyph={glyph} size={ENTRY_ICON_SIZE} color={ink.listIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: {
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginBottom: 8,
  },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: 'transparent',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  name: { fontSize: 16 },
  entries: { flex: 1 },
  heading: {
    fontSize: 14,
    fontWeight: '500',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  savedSet: { flexDirection: 'row', alignItems: 'center' },
  setToOpen: {
    flex: 1,
    minHeight: 56,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 8,
  },
  setScreen: { fontSize: 12 },
  clear: {
    width: 48,
    height: 48,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  entry: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
});
