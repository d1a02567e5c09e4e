import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, type TextInput } from 'react-native';

import {
  MAX_NOMBRE,
  MENSAJES_NOMBRE,
  validarNombre,
  type MensajeNombre,
} from '../../conjuntos/conjuntos';
import { useTema } from '../../design/temas';
import { useT, type Traductor } from '../../i18n/i18n';
import { CampoFlotante } from './campo_flotante';
import { Dialogo } from './dialogo';

/** What the field says of a refused name, in the app's language. */
export function textoMensajeNombre(t: Traductor, mensaje: MensajeNombre): string {
  return mensaje === MENSAJES_NOMBRE.largo ? t(mensaje, { max: MAX_NOMBRE }) : t(mensaje);
}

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
  const t = useT();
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
      if (Platform.OS === 'ios') {
        AccessibilityInfo.announceForAccessibility(textoMensajeNombre(t, resultado.mensaje));
      }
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
        titulo={t('guardar.reemplazarPregunta', { nombre: reemplazar })}
        onCerrar={() => setReemplazar(null)}
        acciones={[
          { label: t('comun.cancelar'), onPress: () => setReemplazar(null) },
          { label: t('guardar.reemplazar'), onPress: () => onGuardar(reemplazar) },
        ]}
      >
        <Text style={[styles.texto, { color: tinta.textoMedio }]}>{t('guardar.yaExiste')}</Text>
      </Dialogo>
    );
  }
  return (
    <Dialogo
      visible={visible}
      titulo={t('guardar.titulo')}
      onCerrar={onCerrar}
      acciones={[{ label: t('guardar.guardar'), onPress: () => void guardar() }]}
    >
      <CampoFlotante
        ref={campo}
        label={t('guardar.nombre')}
        value={texto}
        onChangeText={setTexto}
        error={mensaje === null ? null : textoMensajeNombre(t, mensaje)}
        focusColor={accentColor}
        autoFocus={Platform.OS !== 'web'}
        onSubmitEditing={() => void guardar()}
      />
    </Dialogo>
  );
}

const styles = StyleSheet.create({
  texto: { fontSize: 16, paddingHorizontal: 24, paddingTop: 16 },
});
