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
import type { Conjunto } from '../../conjuntos/conjuntos';
import { useMisDados } from '../../conjuntos/mis_dados_state';
import { Glyphs, type GlyphCode } from '../../design/glyphs';
import { useTema } from '../../design/temas';
import { useT } from '../../i18n/i18n';
import { TITLE, type DiceScreenParams, type Rutas } from '../../navigation/routes';
import { Dialogo } from '../form/dialogo';
import { Glyph } from '../glyph';

/** How the drawer names each screen, under a saved set's name: as its entry does. */
export const NOMBRE_PANTALLA = { home: 'cajon.basicos', rolPage: 'cajon.rol' } as const;

type Props = {
  /** The text style of the entries' labels. */
  estilo: TextStyle;
  /** Closes the drawer that holds this panel. */
  onClose: () => void;
  /** The first entry, which takes the focus when the drawer opens. */
  firstEntryRef?: Ref<HostInstance>;
};

/** The drawer's screens, in order, each named by its catalogue key. */
const ENTRADAS: readonly {
  ruta: keyof Rutas;
  clave: 'cajon.basicos' | 'cajon.rol' | 'cajon.historial' | 'cajon.ajustes';
  glyph: GlyphCode;
}[] = [
  { ruta: 'home', clave: NOMBRE_PANTALLA.home, glyph: Glyphs.dice },
  { ruta: 'rolPage', clave: NOMBRE_PANTALLA.rolPage, glyph: Glyphs.diceD20 },
  { ruta: 'historial', clave: 'cajon.historial', glyph: Glyphs.history },
  { ruta: 'ajustes', clave: 'cajon.ajustes', glyph: Glyphs.cog },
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
  const actual = useRoute().name;
  // Present only where the ads' consent platform asks for a way to change the choice.
  const privacidad = usePrivacyOptions();
  const t = useT();

  const misDados = useMisDados();
  const { recargar, conjuntos } = misDados;
  // Read each time a screen draws its drawer: another window may have saved sets since.
  useEffect(recargar, [recargar]);
  const [aBorrar, setABorrar] = useState<string | null>(null);

  const ir = (ruta: keyof Rutas, params?: DiceScreenParams) => {
    onClose();
    // A new route, even for the screen already shown: its state starts over.
    navigation.dispatch(StackActions.replace(ruta, params));
  };
  const abrirConjunto = ({ nombre, disposicion }: Conjunto) =>
    ir(disposicion.pantalla, { set: nombre });

  return (
    <View style={styles.panel}>
      <Cabecera />
      <ScrollView style={styles.entries}>
        {ENTRADAS.map(({ ruta, clave, glyph }, i) => (
          <Entrada
            key={ruta}
            ref={i === 0 ? firstEntryRef : undefined}
            label={t(clave)}
            glyph={glyph}
            estilo={estilo}
            current={actual === ruta}
            onPress={() => ir(ruta)}
          />
        ))}
        {privacidad ? (
          <Entrada
            label={t('cajon.privacidad')}
            glyph={Glyphs.userShield}
            estilo={estilo}
            current={false}
            onPress={() => {
              onClose();
              privacidad();
            }}
          />
        ) : null}
        {conjuntos !== null && conjuntos.length > 0 && (
          <Conjuntos
            conjuntos={conjuntos}
            estilo={estilo}
            onAbrir={abrirConjunto}
            onBorrar={(conjunto) => setABorrar(conjunto.nombre)}
          />
        )}
      </ScrollView>
      <Dialogo
        visible={aBorrar !== null}
        titulo={t('conjunto.borrarPregunta', { nombre: aBorrar ?? '' })}
        onCerrar={() => setABorrar(null)}
        acciones={[
          { label: t('comun.cancelar'), onPress: () => setABorrar(null) },
          {
            label: t('comun.borrar'),
            onPress: () => {
              if (aBorrar !== null) void misDados.borrar(aBorrar);
              setABorrar(null);
            },
          },
        ]}
      />
    </View>
  );
}

/** The drawer's head: the logo and the app's name on the theme's primary colour. */
function Cabecera() {
  const tema = useTema();
  const insets = useSafeAreaInsets();
  return (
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
  );
}

type ConjuntosProps = {
  conjuntos: readonly Conjunto[];
  estilo: TextStyle;
  onAbrir: (conjunto: Conjunto) => void;
  onBorrar: (conjunto: Conjunto) => void;
};

/** "Mis dados": the saved sets under their heading. */
function Conjuntos({ conjuntos, estilo, onAbrir, onBorrar }: ConjuntosProps) {
  const { tinta } = useTema();
  const t = useT();
  return (
    <>
      <Text accessibilityRole="header" style={[styles.heading, { color: tinta.textoMedio }]}>
        {t('cajon.misDados')}
      </Text>
      {conjuntos.map((conjunto) => (
        <EntradaConjunto
          key={conjunto.nombre}
          conjunto={conjunto}
          estilo={estilo}
          onAbrir={() => onAbrir(conjunto)}
          onBorrar={() => onBorrar(conjunto)}
        />
      ))}
    </>
  );
}

type EntradaConjuntoProps = {
  conjunto: Conjunto;
  estilo: TextStyle;
  onAbrir: () => void;
  onBorrar: () => void;
};

/** A saved set: its name over the screen it belongs to, and a button that deletes it. */
function EntradaConjunto({ conjunto, estilo, onAbrir, onBorrar }: EntradaConjuntoProps) {
  const { tinta } = useTema();
  const t = useT();
  const { nombre, disposicion } = conjunto;
  const pantalla = t(NOMBRE_PANTALLA[disposicion.pantalla]);
  return (
    <View style={styles.conjunto}>
      <Pressable
        // Named by what it shows, the set's name then its screen's.
        accessibilityRole="button"
        onPress={onAbrir}
        style={({ pressed }) => [
          styles.conjuntoAbrir,
          pressed && { backgroundColor: tinta.pulsadoLista },
        ]}
      >
        <Text numberOfLines={1} style={[{ color: tinta.textoLista }, estilo]}>
          {nombre}
        </Text>
        <Text style={[styles.conjuntoPantalla, { color: tinta.textoMedio }]}>{pantalla}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('conjunto.borrar', { nombre })}
        onPress={onBorrar}
        style={({ pressed }) => [styles.borrar, pressed && { backgroundColor: tinta.pulsadoLista }]}
      >
        <Glyph glyph={Glyphs.trash} size={18} color={tinta.iconoLista} />
      </Pressable>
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
  const { tinta } = useTema();
  return (
    <Pressable
      ref={ref}
      {...(current ? CURRENT : null)}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && { backgroundColor: tinta.pulsadoLista }]}
    >
      <Text style={[{ color: tinta.textoLista }, estilo]}>{label}</Text>
      <Glyph glyph={glyph} size={ENTRY_ICON_SIZE} color={tinta.iconoLista} />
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
  conjunto: { flexDirection: 'row', alignItems: 'center' },
  conjuntoAbrir: {
    flex: 1,
    minHeight: 56,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 8,
  },
  conjuntoPantalla: { fontSize: 12 },
  borrar: {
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
