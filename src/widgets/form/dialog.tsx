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

import { useTheme } from '../../design/temas';
import { Shadows } from '../../design/ink';
import { useT } from '../../features/language/i18n';
import { useModalKeys } from '../../platform/modal_keys';

export type DialogAction = { label: string; onPress: () => void };

type Props = {
  visible: boolean;
  /** The dialog's title, and its name for screen readers. */
  heading: string;
  /** Closes the dialog with nothing done: a tap outside, Escape, the back action. */
  onCloseDialog: () => void;
  /** Flat buttons at the foot, from left to right. */
  actions: readonly DialogAction[];
  /**
   * The action whose button has the focus as the dialog opens on the web: before something that
   * cannot be undone, the one that does nothing, so that a stray Enter does nothing.
   */
  focusTarget?: number;
  /** The buttons' text colour, when not the app's own dialogs' one. */
  buttonColor?: string;
  /** Once the dialog has gone, its fade-out over and the focus given back. */
  onClosed?: () => void;
  children?: ReactNode;
};

/**
 * A standard dialog over a dimmed screen: its title, what it holds and a row of flat buttons. On the
 * web Tab stays inside it, Escape closes it and the page behind is inert; a tap outside closes it.
 */
export function Dialog({
  visible,
  heading,
  onCloseDialog,
  actions,
  focusTarget,
  buttonColor,
  onClosed,
  children,
}: Props) {
  const { ink, controlColor } = useTheme();
  const t = useT();
  const accent = buttonColor ?? controlColor;
  const card = useRef<HostInstance>(null);
  const focused = useRef<HostInstance>(null);
  useModalKeys(visible, card, onCloseDialog);
  useEffect(() => {
    if (visible && Platform.OS === 'web')
      (focused.current as unknown as HTMLElement | null)?.focus();
  }, [visible]);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onCloseDialog}
      onDismiss={onClosed}
      // The dialog's name for screen readers; the web's modal view takes it as its own.
      {...({ 'aria-label': heading } as object)}
    >
      <KeyboardAvoidingView
        style={styles.center}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: ink.dialogScrim }]}
          accessibilityRole="button"
          accessibilityLabel={t('dialogo.cerrar')}
          // For a pointer or a screen reader's touch; the keyboard has Escape.
          focusable={false}
          onPress={onCloseDialog}
        />
        {/* A phone's modal is a window of its own, which screen readers keep to; VoiceOver's
            escape gesture closes it as the back action does. */}
        <View
          ref={card}
          style={[styles.card, { backgroundColor: ink.surface }]}
          onAccessibilityEscape={onCloseDialog}
        >
          <Text style={[styles.heading, { color: ink.text }]} role="heading" aria-level={2}>
            {heading}
          </Text>
          {children}
          <View style={styles.actions}>
            {actions.map(({ label, onPress }, i) => (
              <Pressable
                key={label}
                ref={i === focusTarget ? focused : undefined}
                accessibilityRole="button"
                onPress={onPress}
                style={({ pressed }) => [
                  styles.button,
                  pressed && { backgroundColor: ink.pressed },
                ]}
              >
                <Text style={[styles.buttonText, { color: accent }]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40 },
  card: {
    alignSelf: 'stretch',
    maxWidth: 400,
    marginHorizontal: 'auto',
    borderRadius: 4,
    elevation: 24,
    boxShadow: Shadows.dialog,
  },
  heading: { paddingTop: 24, paddingHorizontal: 24, fontSize: 20, fontWeight: '500' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  button: {
    minWidth: 88,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
