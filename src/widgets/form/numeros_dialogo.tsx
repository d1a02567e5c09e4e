import { useEffect, useRef, useState, type ComponentRef } from 'react';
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
  type HostInstance,
} from 'react-native';

import { useTema } from '../../design/temas';
import { Sombras, Tinta } from '../../design/tinta';
import { validarNumeros, type Mensaje } from '../../dice/numeros';
import { useModalKeys } from '../../platform/modal_keys';
import { CampoFlotante } from './campo_flotante';

type Props = {
  visible: boolean;
  /** The current face count: the field starts from it. */
  numeros: bigint;
  /** Adds a numbered die of the accepted count and closes the dialog. */
  onAgregar: (numeros: bigint) => void;
  /** Closes the dialog with nothing changed. */
  onCerrar: () => void;
};

// The dialog's name for screen readers; the web's modal view takes it as its own.
const NOMBRE = 'Numeros del Dado';
const NOMBRE_MODAL = { 'aria-label': NOMBRE } as object;

/**
 * "Numeros del Dado": asks for the face count of a new numbered die and checks it on the button or
 * on Enter. It opens with the focus in its field; on the web Tab stays inside it, Escape closes it
 * at once and the page behind is inert, and the browser's modal view gives the focus back to what
 * opened it once it has faded out.
 */
export function NumerosDialogo({ visible, numeros, onAgregar, onCerrar }: Props) {
  const tema = useTema();
  const [texto, setTexto] = useState(() => numeros.toString());
  const [mensaje, setMensaje] = useState<Mensaje | null>(null);
  const tarjeta = useRef<HostInstance>(null);
  const campo = useRef<ComponentRef<typeof TextInput>>(null);

  useModalKeys(visible, tarjeta, onCerrar);
  // At once, not after the fade. On the web this runs after the modal view has noted what had the
  // focus, which it gives back on closing; phones focus the field through autoFocus.
  useEffect(() => {
    if (visible && Platform.OS === 'web') campo.current?.focus();
  }, [visible]);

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

  const acento = tema.accentColor;
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onCerrar}
      {...NOMBRE_MODAL}
    >
      <KeyboardAvoidingView
        style={styles.centro}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrera]}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          // For a pointer or a screen reader's touch; the keyboard has Escape.
          focusable={false}
          onPress={onCerrar}
        />
        {/* A phone's modal is a window of its own, which screen readers keep to; VoiceOver's
            escape gesture closes it as the back action does. */}
        <View ref={tarjeta} style={styles.tarjeta} onAccessibilityEscape={onCerrar}>
          <Text style={styles.titulo} accessibilityRole="header">
            {NOMBRE}
          </Text>
          <CampoFlotante
            ref={campo}
            label="Numeros"
            value={texto}
            onChangeText={setTexto}
            error={mensaje}
            focusColor={acento}
            numeric
            autoFocus={Platform.OS !== 'web'}
            onSubmitEditing={_submit}
          />
          <View style={styles.acciones}>
            <Pressable
              accessibilityRole="button"
              onPress={_submit}
              style={({ pressed }) => [styles.boton, pressed && styles.botonPulsado]}
            >
              <Text style={[styles.botonTexto, { color: acento }]}>Agregar Dado</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40 },
  barrera: { backgroundColor: Tinta.veloDialogo },
  tarjeta: {
    alignSelf: 'stretch',
    maxWidth: 400,
    marginHorizontal: 'auto',
    backgroundColor: Tinta.superficie,
    borderRadius: 4,
    elevation: 24,
    boxShadow: Sombras.dialogo,
  },
  titulo: {
    paddingTop: 24,
    paddingHorizontal: 24,
    fontSize: 20,
    fontWeight: '500',
    color: Tinta.texto,
  },
  acciones: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  boton: {
    minWidth: 88,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  botonPulsado: { backgroundColor: Tinta.pulsado },
  botonTexto: { fontSize: 14, fontWeight: '500' },
});
