import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePrivacyOptions } from '../../ads/consent';
import { Glyphs, type GlyphCode } from '../../design/glyphs';
import { useTema } from '../../design/temas';
import { Tinta } from '../../design/tinta';
import { TITLE, type Rutas } from '../../navigation/routes';
import { Glyph } from '../glyph';

type Props = {
  /** The text style of the entries' labels. */
  estilo: TextStyle;
  /** Closes the drawer that holds this panel. */
  onClose: () => void;
  /** The first entry, which takes the focus when the drawer opens. */
  firstEntryRef?: Ref<HostInstance>;
};

/** The drawer's screens, in order. */
const ENTRADAS: readonly { ruta: keyof Rutas; label: string; glyph: GlyphCode }[] = [
  { ruta: 'home', label: 'Basicos', glyph: Glyphs.dice },
  { ruta: 'rolPage', label: 'Rol', glyph: Glyphs.diceD20 },
  { ruta: 'historial', label: 'Historial', glyph: Glyphs.history },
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
  const tema = useTema();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const actual = useRoute().name;
  // Present only where the ads' consent platform asks for a way to change the choice.
  const privacidad = usePrivacyOptions();

  const ir = (ruta: keyof Rutas) => {
    onClose();
    // A new route, even for the screen already shown: its state starts over.
    navigation.dispatch(StackActions.replace(ruta));
  };

  return (
    <View style={styles.panel}>
      <View
        style={[
          styles.header,
          {
            backgroundColor: tema.primaryColor,
            paddingTop: insets.top,
            height: HEADER_HEIGHT + insets.top,
          },
        ]}
      >
        <View style={styles.avatar}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        </View>
        <Text style={[styles.name, { color: tema.onPrimaryColor }]}>{TITLE}</Text>
      </View>
      <View style={styles.entries}>
        {ENTRADAS.map(({ ruta, label, glyph }, i) => (
          <Entrada
            key={ruta}
            ref={i === 0 ? firstEntryRef : undefined}
            label={label}
            glyph={glyph}
            estilo={estilo}
            current={actual === ruta}
            onPress={() => ir(ruta)}
          />
        ))}
        {privacidad ? (
          <Entrada
            label="Privacidad"
            glyph={Glyphs.userShield}
            estilo={estilo}
            current={false}
            onPress={() => {
              onClose();
              privacidad();
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

type EntradaProps = {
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
function Entrada({ label, glyph, estilo, current, onPress, ref }: EntradaProps) {
  return (
    <Pressable
      ref={ref}
      {...(current ? CURRENT : null)}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      <Text style={[styles.label, estilo]}>{label}</Text>
      <Glyph glyph={glyph} size={ENTRY_ICON_SIZE} color={Tinta.iconoLista} />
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
    backgroundColor: Tinta.transparente,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  name: { fontSize: 16 },
  entries: { flex: 1, justifyContent: 'flex-start' },
  entry: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  entryPressed: { backgroundColor: Tinta.pulsadoLista },
  label: { color: Tinta.textoLista },
});
