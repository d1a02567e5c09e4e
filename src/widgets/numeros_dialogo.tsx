import { useState } from 'react';
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { toCss } from '../design/colores';
import { useTema } from '../design/temas';
import { Sombras, Tinta } from '../design/tinta';
import { validarNumeros, type Mensaje } from '../dice/numeros';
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

/** "Numeros del Dado": asks for the face count of a new numbered die and checks it only on the button. */
export function NumerosDialogo({ visible, numeros, onAgregar, onCerrar }: Props) {
  const tema = useTema();
  const [texto, setTexto] = useState(() => numeros.toString());
  const [mensaje, setMensaje] = useState<Mensaje | null>(null);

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
          <CampoFlotante
            label="Numeros"
            value={texto}
            onChangeText={setTexto}
            error={mensaje}
            focusColor={primary}
            keyboardType="number-pad"
          />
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
