import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, type TextInput } from 'react-native';

import {
  MAX_NAME,
  NAME_MESSAGES,
  validateName,
  type NameMessage,
} from '../../features/saved_sets/saved_sets';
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
  /** Whether a set of this name is already kept. */
  exists: (name: string) => Promise<boolean>;
  /** Saves the screen's dice under the name and closes the dialog; false when it could not save. */
  onSave: (name: string) => Promise<boolean>;
  onCloseDialog: () => void;
};

/**
 * "Guardar dados": asks for a name for the screen's dice. An empty name or a long one is refused
 * with a message under the field; a name already in use asks whether to replace that set. A set the
 * device could not keep leaves the dialog open with its name, saying so.
 */
export function SaveDialog({ visible, exists, onSave, onCloseDialog }: Props) {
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
  const keep = async (name: string) => {
    setReplace(null);
    if (!(await onSave(name))) say('notSaved');
  };

  const save = async () => {
    const result = validateName(text);
    if ('message' in result) {
      say(result.message);
      return;
    }
    setMessage(null);
    if (await exists(result.name)) setReplace(result.name);
    else await keep(result.name);
  };

  if (replace !== null) {
    return (
      <Dialog
        visible={visible}
        heading={t('guardar.reemplazarPregunta', { name: replace })}
        onCloseDialog={() => setReplace(null)}
        actions={[
          { label: t('comun.cancelar'), onPress: () => setReplace(null) },
          { label: t('guardar.reemplazar'), onPress: () => void keep(replace) },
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
