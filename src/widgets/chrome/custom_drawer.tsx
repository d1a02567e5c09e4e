import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type Ref, type RefObject } from 'react';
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
import { TITLE, type DiceScreenParams, type Routes } from '../../navigation/routes';
import { Dialog } from '../form/dialog';
import { Glyph } from '../glyph';

/** How the drawer names each screen, under a saved set's name: as its entry does. */
export const SCREEN_NAME = {
  home: 'cajon.basicos',
  rolPage: 'cajon.rol',
  formulas: 'cajon.formulas',
} as const;

type Props = {
  /** The text style of the entries' labels. */
  estilo: TextStyle;
  /** Closes the drawer that holds this panel. */
  onClose: () => void;
  /** The first entry, which takes the focus when the drawer opens. */
  firstEntryRef?: Ref<HostInstance>;
};

/** Moves the web's focus to a view, which there is its DOM element. */
const focusOnWeb = (node: HostInstance | null | undefined) =>
  Platform.OS === 'web' && node ? (node as unknown as HTMLElement).focus() : undefined;

/** Lets the web focus a heading from the code, never with Tab. */
const FOCUSABLE_HEADING = Platform.select<object>({ web: { tabIndex: -1 }, default: {} });

/** The drawer's screens, in order, each named by its catalogue key. */
const ENTRIES: readonly {
  route: keyof Routes;
  key:
    | (typeof SCREEN_NAME)[keyof typeof SCREEN_NAME]
    | 'cajon.mesa'
    | 'cajon.historial'
    | 'cajon.ajustes';
  glyph: GlyphCode;
}[] = [
  { route: 'home', key: SCREEN_NAME.home, glyph: Glyphs.dice },
  { route: 'rolPage', key: SCREEN_NAME.rolPage, glyph: Glyphs.diceD20 },
  { route: 'formulas', key: SCREEN_NAME.formulas, glyph: Glyphs.calculator },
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

  const { setButtons, heading, above, deleteSet } = useDeleteSet(savedSets, savedSetsState.clear);

  const go = (route: keyof Routes, params?: DiceScreenParams) => {
    onClose();
    // A new route, even for the screen already shown: its state starts over.
    navigation.dispatch(StackActions.replace(route, params));
  };
  const openSavedSet = ({ name, layout }: SavedSet) => go(layout.screen, { set: name });

  return (
    <View style={styles.panel}>
      <DrawerHeader />
      <ScrollView style={styles.entries}>
        {ENTRIES.map(({ route, key, glyph }, i) => (
          <Entry
            key={route}
            ref={i === 0 ? firstEntryRef : i === ENTRIES.length - 1 && !privacy ? above : undefined}
            label={t(key)}
            glyph={glyph}
            estilo={estilo}
            current={current === route}
            onPress={() => go(route)}
          />
        ))}
        {privacy ? (
          <Entry
            ref={above}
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
          <SavedSetsList
            savedSets={savedSets}
            estilo={estilo}
            headingRef={heading}
            buttons={setButtons}
            onOpenSet={openSavedSet}
            onClear={(savedSet) => setToClear(savedSet.name)}
          />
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
              if (toClear !== null) deleteSet(toClear);
              setToClear(null);
            },
          },
        ]}
        focusTarget={0}
      />
    </View>
  );
}

/** The drawer's head: the logo and the app's name on the theme's primary colour. */
function DrawerHeader() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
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
  );
}

/**
 * Deletes a set. Its button goes with it: the focus moves to the set that takes its place, else to
 * "Mis dados", else (no set left) to the entry above where the list was.
 */
function useDeleteSet(
  savedSets: readonly SavedSet[] | null,
  clear: (name: string) => Promise<void>,
) {
  const setButtons = useRef(new Map<string, HostInstance>());
  const heading = useRef<HostInstance>(null);
  const above = useRef<HostInstance>(null);
  const focusAfterDelete = useRef<{ next: string | null } | null>(null);
  useEffect(() => {
    const pending = focusAfterDelete.current;
    if (!pending) return;
    focusAfterDelete.current = null;
    const next = pending.next === null ? undefined : setButtons.current.get(pending.next);
    focusOnWeb(next ?? heading.current ?? above.current);
  }, [savedSets]);
  const deleteSet = (name: string) => {
    const names = savedSets?.map((savedSet) => savedSet.name) ?? [];
    focusAfterDelete.current = { next: names[names.indexOf(name) + 1] ?? null };
    void clear(name);
  };
  return { setButtons, heading, above, deleteSet };
}

type SavedSetsListProps = {
  savedSets: readonly SavedSet[];
  estilo: TextStyle;
  /** Takes the heading, which has the focus once the last set is deleted. */
  headingRef: Ref<HostInstance>;
  /** Each set's open button by name, for the focus after a deletion. */
  buttons: RefObject<Map<string, HostInstance>>;
  onOpenSet: (savedSet: SavedSet) => void;
  onClear: (savedSet: SavedSet) => void;
};

/** "Mis dados": the saved sets under their heading. */
function SavedSetsList(props: SavedSetsListProps) {
  const { savedSets, estilo, headingRef, buttons, onOpenSet, onClear } = props;
  const { ink } = useTheme();
  const t = useT();
  return (
    <>
      <Text
        ref={headingRef}
        role="heading"
        aria-level={2}
        {...FOCUSABLE_HEADING}
        style={[styles.heading, { color: ink.textMedium }]}
      >
        {t('cajon.misDados')}
      </Text>
      {savedSets.map((savedSet) => (
        <SavedSetEntry
          key={savedSet.name}
          savedSet={savedSet}
          estilo={estilo}
          openRef={(node) => {
            if (node) buttons.current.set(savedSet.name, node);
            else buttons.current.delete(savedSet.name);
          }}
          onOpenSet={() => onOpenSet(savedSet)}
          onClear={() => onClear(savedSet)}
        />
      ))}
    </>
  );
}

type SavedSetEntryProps = {
  savedSet: SavedSet;
  estilo: TextStyle;
  /** Takes the button that opens the set. */
  openRef: Ref<HostInstance>;
  onOpenSet: () => void;
  onClear: () => void;
};

/** A saved set: its name over the screen it belongs to, and a button that deletes it. */
function SavedSetEntry({ savedSet, estilo, openRef, onOpenSet, onClear }: SavedSetEntryProps) {
  const { ink } = useTheme();
  const t = useT();
  const { name, layout } = savedSet;
  const screen = t(SCREEN_NAME[layout.screen]);
  return (
    <View style={styles.savedSet}>
      <Pressable
        ref={openRef}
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
        <Glyph glyph={Glyphs.trash} size={18} color={ink.listIcon} scalesWithText />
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
      <Text style={[styles.label, { color: ink.listText }, estilo]}>{label}</Text>
      <Glyph glyph={glyph} size={ENTRY_ICON_SIZE} color={ink.listIcon} scalesWithText />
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
  // At least a touch target, and larger when the user's text size makes its glyph so.
  clear: {
    minWidth: 48,
    minHeight: 48,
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
    gap: 8,
    paddingHorizontal: 16,
  },
  // A long label, at a large text size, wraps before its glyph.
  label: { flexShrink: 1 },
});
