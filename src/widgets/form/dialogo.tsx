import { useEffect, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { useTema } from '../../design/temas';
import { Sombras } from '../../design/tinta';
import { useT } from '../../i18n/i18n';
import { useModalKeys } from '../../platform/modal_keys';

export type Accion = { label: string; onPress: () => void };

type Props = {
  visible: boolean;
  /** The dialog's title, and its name for screen readers. */
  titulo: string;
  /** Closes the dialog with nothing done: a tap outside, Escape, the back action. */
  onCerrar: () => void;
  /** Flat buttons at the foot, from left to right. */
  acciones: readonly Accion[];
  /**
   * The action whose button has the focus as the dialog opens on the web: before something that
   * cannot be undone, the one that does nothing, so that a stray Enter does nothing.
   */
  enfoque?: number;
  children?: ReactNode;
};

/**
 * A standard dialog over a dimmed screen: its title, what it holds and a row of flat buttons. On the
 * web Tab stays inside it, Escape closes it and the page behind is inert; a tap outside closes it.
 */
export function Dialogo({ visible, titulo, onCerrar, acciones, enfoque, children }: Props) {
  const { tinta, accentColor } = useTema();
  const t = useT();
  const acento = accentColor;
  const tarjeta = useRef<HostInstance>(null);
  const enfocado = useRef<HostInstance>(null);
  useModalKeys(visible, tarjeta, onCerrar);
  useEffect(() => {
    if (visible && Platform.OS === 'web')
      (enfocado.current as unknown as HTMLElement | null)?.focus();
  }, [visible]);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onCerrar}
      // The dialog's name for screen readers; the web's modal view takes it as its own.
      {...({ 'aria-label': titulo } as object)}
    >
      <KeyboardAvoidingView
        style={styles.centro}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: tinta.veloDialogo }]}
          accessibilityRole="button"
          accessibilityLabel={t('dialogo.cerrar')}
          // For a pointer or a screen reader's touch; the keyboard has Escape.
          focusable={false}
          onPress={onCerrar}
        />
        {/* A phone's modal is a window of its own, which screen readers keep to; VoiceOver's
            escape gesture closes it as the back action does. */}
        <View
          ref={tarjeta}
          style={[styles.tarjeta, { backgroundColor: tinta.superficie }]}
          onAccessibilityEscape={onCerrar}
        >
          <Text style={[styles.titulo, { color: tinta.texto }]} accessibilityRole="header">
            {titulo}
          </Text>
          {children}
          <View style={styles.acciones}>
            {acciones.map(({ label, onPress }, i) => (
              <Pressable
                key={label}
                ref={i === enfoque ? enfocado : undefined}
                accessibilityRole="button"
                onPress={onPress}
                style={({ pressed }) => [
                  styles.boton,
                  pressed && { backgroundColor: tinta.pulsado },
                ]}
              >
                <Text style={[styles.botonTexto, { color: acento }]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40 },
  tarjeta: {
    alignSelf: 'stretch',
    maxWidth: 400,
    marginHorizontal: 'auto',
    borderRadius: 4,
    elevation: 24,
    boxShadow: Sombras.dialogo,
  },
  titulo: { paddingTop: 24, paddingHorizontal: 24, fontSize: 20, fontWeight: '500' },
  acciones: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  boton: {
    minWidth: 88,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  botonTexto: { fontSize: 14, fontWeight: '500' },
});
