import { useCallback, useMemo, useReducer, useState } from 'react';
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { adUnits } from '../ads/ad_units';
import { QuibasBloc } from '../bloc/quibas_bloc';
import { toCss } from '../design/colores';
import { Glyphs } from '../design/glyphs';
import { useTema } from '../design/temas';
import { askMotionPermission } from '../platform/motion';
import { useReduceMotion } from '../platform/reduce_motion';
import { useShakeDetector } from '../platform/shake';
import { useTimerGroup } from '../platform/timers';
import { BarButton } from '../widgets/bar_button';
import { siguienteAnuncio, type Anuncio } from '../widgets/anunciador_props';
import { DadoRol, DadoRolView, LETRAS, NUMEROS, resize, roll } from '../widgets/dadoRol';
import { Pantalla } from '../widgets/pantalla';
import { SizeSlider } from '../widgets/size_slider';
import { validarNumeros, type Mensaje } from './numeros';

export const STEP_MS = 80;
/** Roll events of one sequence. */
export const ROLL_EVENTS = 6;
export const SIZE_INICIAL = 160;
export const SIZE_MIN = 60;
/** The slider's maximum, as a share of the screen's width. */
export const SIZE_MAX_SHARE = 0.8;
/** On a screen too narrow for the usual range the slider still keeps this much travel. */
const SIZE_MIN_TRAVEL = 20;
export const NUMEROS_INICIAL = 5n;

/**
 * The slider's range on a screen `width` wide: 60 to 0.8 × width, widened past 60 where the screen is
 * so narrow that the range would be empty or too short to move in.
 */
export function rangoSlider(width: number): { min: number; max: number } {
  return { min: SIZE_MIN, max: Math.max(SIZE_MAX_SHARE * width, SIZE_MIN + SIZE_MIN_TRAVEL) };
}

/** What the slider shows: the dice's size, held inside the slider's range. */
export function valorSlider(size: number, { min, max }: { min: number; max: number }): number {
  return Math.min(Math.max(size, min), max);
}

/** The screen's state. It is changed in place, and every change is followed by a redraw. */
class EstadoRol {
  readonly bloc = new QuibasBloc<DadoRol>();
  /** Colour index of the next die: it only rises, so indices also tell the dice apart. */
  contador = 0;
  readonly lista: DadoRol[] = [];
  size = SIZE_INICIAL;
  primeraVez = true;
  /** Face count of the next numbered die. */
  numeros = NUMEROS_INICIAL;

  agregarDado(tipo: number): void {
    this.lista.push(new DadoRol(this.numeros, this.contador, this.bloc, tipo, this.size));
    this.contador += 1;
  }
}

/** An opening of the face-count dialog. Each has its own form, so a dialog still fading out is never the one that answers. */
type Dialogo = { formKey: number; visible: boolean };

/** The role dice screen. */
export function RolPage() {
  const { width } = useWindowDimensions();
  const [estado] = useState(() => {
    const nuevo = new EstadoRol();
    // The first drawing brings one numbered die.
    nuevo.agregarDado(NUMEROS);
    nuevo.primeraVez = false;
    return nuevo;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [dialogo, setDialogo] = useState<Dialogo | null>(null);
  const [anuncio, setAnuncio] = useState<Anuncio | null>(null);
  const timers = useTimerGroup();
  const reduceMotion = useReduceMotion();
  const { bloc } = estado;

  const _rollQuibas = useCallback(
    function rollQuibas(n: number) {
      if (n <= 0) return;
      timers.after(STEP_MS, () => {
        // With less motion the faces hold still until the end.
        if (!reduceMotion.current) bloc.rollQuibasSink.add(0);
        if (n > 1) {
          rollQuibas(n - 1);
          return;
        }
        // One step after the last roll event its faces are drawn: screen readers hear them then.
        timers.after(STEP_MS, () => {
          if (reduceMotion.current) {
            for (const dado of estado.lista) roll(dado);
            bloc.rollQuibasSink.add(1);
          }
          if (estado.lista.length === 0) return;
          const caras = estado.lista.map((dado) => String(dado.valor)).join(', ');
          setAnuncio((anterior) => siguienteAnuncio(anterior, `Dados: ${caras}`));
        });
      });
    },
    [bloc, timers, reduceMotion, estado],
  );

  useShakeDetector(() => _rollQuibas(ROLL_EVENTS));

  // The top bar and the round button keep their handlers, so that slider moves do not redraw them.
  const actions = useMemo(() => {
    const _removerDado = () => {
      askMotionPermission();
      if (estado.lista.length === 0) return;
      estado.lista.pop();
      redraw();
    };
    const _agregarDado = () => {
      askMotionPermission();
      setDialogo((anterior) => ({ formKey: (anterior?.formKey ?? 0) + 1, visible: true }));
    };
    const agregarLetras = () => {
      askMotionPermission();
      estado.agregarDado(LETRAS);
      redraw();
    };
    return (
      <>
        <BarButton glyph={Glyphs.minus} label="Quitar dado" onPress={_removerDado} />
        <BarButton glyph={Glyphs.plus} label="Agregar dado de numeros" onPress={_agregarDado} />
        <BarButton glyph={Glyphs.font} label="Agregar dado de letras" onPress={agregarLetras} />
      </>
    );
  }, [estado]);
  const tirar = useCallback(() => {
    askMotionPermission();
    _rollQuibas(ROLL_EVENTS);
  }, [_rollQuibas]);
  const cambiarTamano = (value: number) => {
    estado.size = value;
    resize(estado.lista, value);
    redraw();
    bloc.rollQuibasSink.add(1);
  };

  const cerrarDialogo = (formKey: number) =>
    setDialogo((actual) => (actual?.formKey === formKey ? { formKey, visible: false } : actual));
  const agregarNumerado = (formKey: number, numeros: bigint) => {
    estado.numeros = numeros;
    estado.agregarDado(NUMEROS);
    redraw();
    cerrarDialogo(formKey);
  };

  const rango = rangoSlider(width);
  return (
    <Pantalla
      title="Quibas de Rol"
      centerTitle={false}
      anuncio={anuncio}
      actions={actions}
      onRoll={tirar}
      adUnitId={adUnits.rolPage}
      bottom={
        <SizeSlider
          value={valorSlider(estado.size, rango)}
          minimumValue={rango.min}
          maximumValue={rango.max}
          onValueChange={cambiarTamano}
        />
      }
    >
      <View style={styles.wrap}>
        {estado.lista.map((dado) => (
          <DadoRolView key={dado.indice} dado={dado} />
        ))}
      </View>
      {dialogo && (
        <NumerosDialogo
          key={dialogo.formKey}
          visible={dialogo.visible}
          numeros={estado.numeros}
          onAgregar={(numeros) => agregarNumerado(dialogo.formKey, numeros)}
          onCerrar={() => cerrarDialogo(dialogo.formKey)}
        />
      )}
    </Pantalla>
  );
}

type DialogoProps = {
  visible: boolean;
  /** The current face count: the field starts from it. */
  numeros: bigint;
  /** Adds a numbered die of the accepted count and closes the dialog. */
  onAgregar: (numeros: bigint) => void;
  /** Closes the dialog with nothing changed. */
  onCerrar: () => void;
};

/** "Numeros del Dado": asks for the face count of a new numbered die and checks it only on the button. */
function NumerosDialogo({ visible, numeros, onAgregar, onCerrar }: DialogoProps) {
  const tema = useTema();
  const [texto, setTexto] = useState(() => numeros.toString());
  const [mensaje, setMensaje] = useState<Mensaje | null>(null);
  const [enfocado, setEnfocado] = useState(false);

  const _submit = (): boolean => {
    const resultado = validarNumeros(texto);
    if ('mensaje' in resultado) {
      setMensaje(resultado.mensaje);
      // Android and the web read the message's live region; iOS needs to be told.
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(resultado.mensaje);
      return false;
    }
    onAgregar(resultado.numeros);
    return true;
  };

  const primary = toCss(tema.primaryColor);
  const lineColor = mensaje ? ERROR_COLOR : enfocado ? primary : IDLE_LINE;
  const labelColor = mensaje ? ERROR_COLOR : enfocado ? primary : LABEL_COLOR;
  const flotando = enfocado || texto !== '';
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onCerrar}>
      <KeyboardAvoidingView
        style={styles.centro}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrera]}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onCerrar}
        />
        <View style={styles.tarjeta}>
          <Text style={styles.titulo} accessibilityRole="header">
            Numeros del Dado
          </Text>
          <View style={styles.campo}>
            <Text
              importantForAccessibility="no"
              aria-hidden
              style={[
                flotando ? styles.etiquetaArriba : styles.etiquetaDentro,
                { color: labelColor },
              ]}
            >
              Numeros
            </Text>
            <TextInput
              accessibilityLabel="Numeros"
              value={texto}
              onChangeText={setTexto}
              keyboardType="number-pad"
              onFocus={() => setEnfocado(true)}
              onBlur={() => setEnfocado(false)}
              style={[
                styles.entrada,
                { borderBottomColor: lineColor, borderBottomWidth: enfocado ? 2 : 1 },
              ]}
            />
            <View aria-live="polite" style={styles.mensajeCaja}>
              {mensaje && <Text style={styles.mensaje}>{mensaje}</Text>}
            </View>
          </View>
          <View style={styles.acciones}>
            <Pressable
              accessibilityRole="button"
              onPress={_submit}
              style={({ pressed }) => [styles.boton, pressed && styles.botonPulsado]}
            >
              <Text style={[styles.botonTexto, { color: primary }]}>Agregar Dado</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** Material's colours for a text field and its error. */
const ERROR_COLOR = '#D32F2F';
const IDLE_LINE = 'rgba(0, 0, 0, 0.42)';
const LABEL_COLOR = 'rgba(0, 0, 0, 0.6)';

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  centro: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40 },
  barrera: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  tarjeta: {
    alignSelf: 'stretch',
    maxWidth: 400,
    marginHorizontal: 'auto',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 24,
    boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
  },
  titulo: {
    paddingTop: 24,
    paddingHorizontal: 24,
    fontSize: 20,
    fontWeight: '500',
    color: 'rgba(0, 0, 0, 0.87)',
  },
  campo: { paddingTop: 16, paddingHorizontal: 24 },
  etiquetaArriba: { fontSize: 12, height: 16 },
  etiquetaDentro: { fontSize: 16, height: 16, lineHeight: 16, transform: [{ translateY: 22 }] },
  entrada: {
    minHeight: 48,
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 0,
    color: 'rgba(0, 0, 0, 0.87)',
    outlineWidth: 0,
  },
  mensajeCaja: { minHeight: 20, paddingTop: 4 },
  mensaje: { fontSize: 12, color: ERROR_COLOR },
  acciones: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  boton: {
    minWidth: 88,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  botonPulsado: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  botonTexto: { fontSize: 14, fontWeight: '500' },
});
