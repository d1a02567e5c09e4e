import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, Platform, type TextInput } from 'react-native';

import { useTema } from '../../design/temas';
import { MAX_INT64, MENSAJES, validarNumeros, type Mensaje } from '../../dice/numeros';
import { useT, type Traductor } from '../../i18n/i18n';
import { CampoFlotante } from './campo_flotante';
import { Dialogo } from './dialogo';

type Props = {
  visible: boolean;
  /** The current face count: the field starts from it. */
  numeros: bigint;
  /** Adds a numbered die of the accepted count and closes the dialog. */
  onAgregar: (numeros: bigint) => void;
  /** Closes the dialog with nothing changed. */
  onCerrar: () => void;
};

/** What the form says of a refused entry, in the app's language. */
export function textoMensaje(t: Traductor, mensaje: Mensaje): string {
  return mensaje === MENSAJES.maximo ? t(mensaje, { maximo: MAX_INT64 }) : t(mensaje);
}

/**
 * "Numeros del Dado": asks for the face count of a new numbered die and checks it on the button or
 * on Enter. It opens with the focus in its field; on the web Tab stays inside it, Escape closes it
 * at once and the page behind is inert, and the browser's modal view gives the focus back to what
 * opened it once it has faded out.
 */
export function NumerosDialogo({ visible, numeros, onAgregar, onCerrar }: Props) {
  const tema = useTema();
  const t = useT();
  const [texto, setTexto] = useState(() => numeros.toString());
  const [mensaje, setMensaje] = useState<Mensaje | null>(null);
  const campo = useRef<ComponentRef<typeof TextInput>>(null);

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
      if (Platform.OS === 'ios') {
        AccessibilityInfo.announceForAccessibility(textoMensaje(t, resultado.mensaje));
      }
      return false;
    }
    onAgregar(resultado.numeros);
    return true;
  };

  return (
    <Dialogo
      visible={visible}
      titulo={t('dialogo.titulo')}
      onCerrar={onCerrar}
      acciones={[{ label: t('dialogo.agregar'), onPress: _submit }]}
    >
      <CampoFlotante
        ref={campo}
        label={t('dialogo.campo')}
        value={texto}
        onChangeText={setTexto}
        error={mensaje === null ? null : textoMensaje(t, mensaje)}
        focusColor={tema.accentColor}
        numeric
        autoFocus={Platform.OS !== 'web'}
        onSubmitEditing={_submit}
      />
    </Dialogo>
  );
}

/** An opening of the face-count dialog. Each has its own form, so a dialog still fading out is never the one that answers. */
type Opening = { formKey: number; visible: boolean };

/**
 * The dialog's openings on a screen: `abrir` opens a new form of it, `vista` draws it while there is
 * one, starting from `numeros`.
 */
export function useFaceCountDialog(numeros: bigint, onAgregar: (numeros: bigint) => void) {
  const [dialogo, setDialogo] = useState<Opening | null>(null);
  const abrir = useCallback(
    () => setDialogo((anterior) => ({ formKey: (anterior?.formKey ?? 0) + 1, visible: true })),
    [],
  );
  const cerrar = (formKey: number) =>
    setDialogo((actual) => (actual?.formKey === formKey ? { formKey, visible: false } : actual));
  const vista = dialogo && (
    <NumerosDialogo
      key={dialogo.formKey}
      visible={dialogo.visible}
      numeros={numeros}
      onAgregar={(n) => {
        onAgregar(n);
        cerrar(dialogo.formKey);
      }}
      onCerrar={() => cerrar(dialogo.formKey)}
    />
  );
  return { abrir, vista };
}
