import { useEffect, useRef } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { useTema, useEstilos } from '../../design/temas';
import { Sombras, type TintaLook } from '../../design/tinta';
import { useT } from '../../i18n/i18n';
import { useModalKeys } from '../../platform/modal_keys';

type Props = {
  visible: boolean;
  titulo: string;
  mensaje: string;
  /** The button that does it. */
  confirmar: string;
  onConfirmar: () => void;
  /** Closes the dialog with nothing done: "Cancelar", Escape, the back action or a tap outside. */
  onCancelar: () => void;
};

/**
 * A question before something that cannot be undone. It opens with the focus on "Cancelar", so a
 * stray Enter does nothing; on the web it is modal, as the app's other dialog is.
 */
export function ConfirmarDialogo({
  visible,
  titulo,
  mensaje,
  confirmar,
  onConfirmar,
  onCancelar,
}: Props) {
  const styles = useEstilos(crearEstilos);
  const tema = useTema();
  const t = useT();
  const tarjeta = useRef<HostInstance>(null);
  const cancelar = useRef<HostInstance>(null);
  useModalKeys(visible, tarjeta, onCancelar);
  useEffect(() => {
    if (visible && Platform.OS === 'web')
      (cancelar.current as unknown as HTMLElement | null)?.focus();
  }, [visible]);
  const acento = tema.accentColor;
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onCancelar}
      {...({ 'aria-label': titulo } as object)}
    >
      <View style={styles.centro}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrera]}
          accessibilityRole="button"
          accessibilityLabel={t('comun.cancelar')}
          focusable={false}
          onPress={onCancelar}
        />
        <View ref={tarjeta} style={styles.tarjeta} onAccessibilityEscape={onCancelar}>
          <Text style={styles.titulo} accessibilityRole="header">
            {titulo}
          </Text>
          <Text style={styles.mensaje}>{mensaje}</Text>
          <View style={styles.acciones}>
            <Boton ref={cancelar} label={t('comun.cancelar')} color={acento} onPress={onCancelar} />
            <Boton label={confirmar} color={acento} onPress={onConfirmar} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

type BotonProps = {
  label: string;
  color: string;
  onPress: () => void;
  ref?: React.Ref<HostInstance>;
};

function Boton({ label, color, onPress, ref }: BotonProps) {
  const styles = useEstilos(crearEstilos);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.boton, pressed && styles.botonPulsado]}
    >
      <Text style={[styles.botonTexto, { color }]}>{label}</Text>
    </Pressable>
  );
}

const crearEstilos = (tinta: TintaLook) =>
  StyleSheet.create({
    centro: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40 },
    barrera: { backgroundColor: tinta.veloDialogo },
    tarjeta: {
      alignSelf: 'stretch',
      maxWidth: 400,
      marginHorizontal: 'auto',
      backgroundColor: tinta.superficie,
      borderRadius: 4,
      elevation: 24,
      boxShadow: Sombras.dialogo,
    },
    titulo: {
      paddingTop: 24,
      paddingHorizontal: 24,
      fontSize: 20,
      fontWeight: '500',
      color: tinta.texto,
    },
    mensaje: { paddingTop: 16, paddingHorizontal: 24, fontSize: 16, color: tinta.textoMedio },
    acciones: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
    boton: {
      minWidth: 88,
      minHeight: 48,
      paddingHorizontal: 16,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
    },
    botonPulsado: { backgroundColor: tinta.pulsado },
    botonTexto: { fontSize: 14, fontWeight: '500' },
  });
