import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, type TextInput } from 'react-native';

import { validarNombre, type MensajeNombre } from '../../conjuntos/conjuntos';
import { toCss } from '../../design/colores';
import { useTema } from '../../design/temas';
import { CampoFlotante } from './campo_flotante';
import { Dialogo } from './dialogo';

type Props = {
  visible: boolean;
  /** Whether a set of this name is already kept. */
  existe: (nombre: string) => Promise<boolean>;
  /** Saves the screen's dice under the name, and closes the dialog. */
  onGuardar: (nombre: string) => void;
  onCerrar: () => void;
};

/**
 * "Guardar dados": asks for a name for the screen's dice. An empty name or a long one is refused
 * with a message under the field; a name already in use asks whether to replace that set.
 */
export function GuardarDialogo({ visible, existe, onGuardar, onCerrar }: Props) {
  const { accentColor, tinta } = useTema();
  const [texto, setTexto] = useState('');
  const [mensaje, setMensaje] = useState<MensajeNombre | null>(null);
  const [reemplazar, setReemplazar] = useState<string | null>(null);
  const campo = useRef<ComponentRef<typeof TextInput>>(null);

  useEffect(() => {
    if (visible && reemplazar === null && Platform.OS === 'web') campo.current?.focus();
  }, [visible, reemplazar]);

  const guardar = async () => {
    const resultado = validarNombre(texto);
    if ('mensaje' in resultado) {
      setMensaje(resultado.mensaje);
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(resultado.mensaje);
      return;
    }
    setMensaje(null);
    if (await existe(resultado.nombre)) setReemplazar(resultado.nombre);
    else onGuardar(resultado.nombre);
  };

  if (reemplazar !== null) {
    return (
      <Dialogo
        visible={visible}
        titulo={`Reemplazar ${reemplazar}?`}
        onCerrar={() => setReemplazar(null)}
        acciones={[
          { label: 'Cancelar', onPress: () => setReemplazar(null) },
          { label: 'Reemplazar', onPress: () => onGuardar(reemplazar) },
        ]}
      >
        <Text style={[styles.texto, { color: tinta.textoMedio }]}>
          Ya hay dados guardados con ese nombre.
        </Text>
      </Dialogo>
    );
  }
  return (
    <Dialogo
      visible={visible}
      titulo="Guardar dados"
      onCerrar={onCerrar}
      acciones={[{ label: 'Guardar', onPress: () => void guardar() }]}
    >
      <CampoFlotante
        ref={campo}
        label="Nombre"
        value={texto}
        onChangeText={setTexto}
        error={mensaje}
        focusColor={toCss(accentColor)}
        autoFocus={Platform.OS !== 'web'}
        onSubmitEditing={() => void guardar()}
      />
    </Dialogo>
  );
}

const styles = StyleSheet.create({
  texto: { fontSize: 16, paddingHorizontal: 24, paddingTop: 16 },
});
