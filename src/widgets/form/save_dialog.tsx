import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, type TextInput } from 'react-native';

import {
  MAX_NAME,
  NAME_MESSAGES,
  validateName,
  type NameMessage,
} from '../../features/saved_sets/saved_sets';
import type { SaveResult } from '../../features/saved_sets/saved_sets_state';
import { useTheme } from '../../design/temas';
import { useT, type Translator } from '../../features/language/i18n';
import { FloatingField } from './floating_field';
import { Dialog } from './dialog';

/** What the field says of a refused name, in the app's language. */
export function nameMessageText(t: Translator, message: NameMessage): string {
  return message === NAME_MESSAGES.long ? t(message, { max: MAX_NAME }) : t(message);
}

type Props = {
  visible: boolean;
  /**
   * Saves the screen's dice under the name, replacing a set of that name only when `replace`, and
   * closes the dialog once saved.
   */
  onSave: (name: string, replace: boolean) => Promise<SaveResult>;
  onCloseDialog: () => void;
};

/**
 * "Guardar dados": asks for a name for the screen's dice. An empty name or a long one is refused
 * with a message under the field; a name already in use, though another window saved it a moment
 * ago, asks whether to replace that set. A set the
 * device could not keep leaves the dialog open with its name, saying so.
 */
export function SaveDialog({ visible, onSave, onCloseDialog }: Props) {
  const { accentColor, ink } = useTheme();
  const t = useT();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<NameMessage | 'notSaved' | null>(null);
  const [replace, setReplace] = useState<string | null>(null);
  const field = useRef<ComponentRef<typeof TextInput>>(null);

  useEffect(() => {
    if (visible && replace === null && Platform.OS === 'web') field.current?.focus();
  }, [visible, replace]);

  const say = (said: NameMessage | 'notSaved') => {
    setMessage(said);
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(messageText(said));
  };
  const messageText = (said: NameMessage | 'notSaved') =>
    said === 'notSaved' ? t('guardar.noGuardado') : nameMessageText(t, said);
  const keep = async (name: string, replacing: boolean) => {
    setReplace(null);
    const result = await onSave(name, replacing);
    if (result === 'taken') setReplace(name);
    else if (result === 'failed') say('notSaved');
  };

  const save = async () => {
    const result = validateName(text);
    if ('message' in result) {
      say(result.message);
      return;
    }
    setMessage(null);
    await keep(result.name, false);
  };

  if (replace !== null) {
    return (
      <Dialog
        visible={visible}
        heading={t('guardar.reemplazarPregunta', { name: replace })}
        onCloseDialog={() => setReplace(null)}
        actions={[
          { label: t('comun.cancelar'), onPress: () => setReplace(null) },
          { label: t('guardar.reemplazar'), onPress: () => void keep(replace, true) },
        ]}
      >
        <Text style={[styles.text, { color: ink.textMedium }]}>{t('guardar.yaExiste')}</Text>
      </Dialog>
    );
  }
  return (
    <Dialog
      visible={visible}
      heading={t('guardar.titulo')}
      onCloseDialog={onCloseDialog}
      actions={[{ label: t('guardar.guardar'), onPress: () => void save() }]}
    >
      <FloatingField
        ref={field}
        label={t('guardar.nombre')}
        value={text}
        onChangeText={setText}
        error={message === null ? null : messageText(message)}
        focusColor={accentColor}
        autoFocus={Platform.OS !== 'web'}
        onSubmitEditing={() => void save()}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, paddingHorizontal: 24, paddingTop: 16 },
});
