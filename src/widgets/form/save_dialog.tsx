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
  /** Saves the screen's dice under the name, and closes the dialog. */
  onSave: (name: string) => void;
  onCloseDialog: () => void;
};

/**
 * "Guardar dados": asks for a name for the screen's dice. An empty name or a long one is refused
 * with a message under the field; a name already in use asks whether to replace that set.
 */
export function SaveDialog({ visible, exists, onSave, onCloseDialog }: Props) {
  const { accentColor, ink } = useTheme();
  const t = useT();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<NameMessage | null>(null);
  const [replace, setReplace] = useState<string | null>(null);
  const field = useRef<ComponentRef<typeof TextInput>>(null);

  useEffect(() => {
    if (visible && replace === null && Platform.OS === 'web') field.current?.focus();
  }, [visible, replace]);

  const save = async () => {
    const result = validateName(text);
    if ('message' in result) {
      setMessage(result.message);
      if (Platform.OS === 'ios') {
        AccessibilityInfo.announceForAccessibility(nameMessageText(t, result.message));
      }
      return;
    }
    setMessage(null);
    if (await exists(result.name)) setReplace(result.name);
    else onSave(result.name);
  };

  if (replace !== null) {
    return (
      <Dialog
        visible={visible}
        heading={t('guardar.reemplazarPregunta', { name: replace })}
        onCloseDialog={() => setReplace(null)}
        actions={[
          { label: t('comun.cancelar'), onPress: () => setReplace(null) },
          { label: t('guardar.reemplazar'), onPress: () => onSave(replace) },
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
        error={message === null ? null : nameMessageText(t, message)}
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
