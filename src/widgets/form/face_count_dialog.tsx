import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, Platform, type TextInput } from 'react-native';

import { useTheme } from '../../design/temas';
import { MAX_INT64, MESSAGES, validateFaceCount, type Message } from '../../dice/face_count';
import { useT, type Translator } from '../../features/language/i18n';
import { FloatingField } from './floating_field';
import { Dialog } from './dialog';

type Props = {
  visible: boolean;
  /** The current face count: the field starts from it. */
  numeros: bigint;
  /** Adds a numbered die of the accepted count and closes the dialog. */
  onAdd: (numeros: bigint) => void;
  /** Closes the dialog with nothing changed. */
  onCloseDialog: () => void;
};

/** What the form says of a refused entry, in the app's language. */
export function messageText(t: Translator, message: Message): string {
  return message === MESSAGES.maximum ? t(message, { maximum: MAX_INT64 }) : t(message);
}

/**
 * "Numeros del Dado": asks for the face count of a new numbered die and checks it on the button or
 * on Enter. It opens with the focus in its field; on the web Tab stays inside it, Escape closes it
 * at once and the page behind is inert, and the browser's modal view gives the focus back to what
 * opened it once it has faded out.
 */
export function FaceCountDialog({ visible, numeros, onAdd, onCloseDialog }: Props) {
  const theme = useTheme();
  const t = useT();
  const [text, setText] = useState(() => numeros.toString());
  const [message, setMessage] = useState<Message | null>(null);
  const field = useRef<ComponentRef<typeof TextInput>>(null);

  // At once, not after the fade. On the web this runs after the modal view has noted what had the
  // focus, which it gives back on closing; phones focus the field through autoFocus.
  useEffect(() => {
    if (visible && Platform.OS === 'web') field.current?.focus();
  }, [visible]);

  const _submit = (): boolean => {
    const result = validateFaceCount(text);
    if ('message' in result) {
      setMessage(result.message);
      // Android and the web read the message's live region; iOS needs to be told.
      if (Platform.OS === 'ios') {
        AccessibilityInfo.announceForAccessibility(messageText(t, result.message));
      }
      return false;
    }
    onAdd(result.numeros);
    return true;
  };

  return (
    <Dialog
      visible={visible}
      heading={t('dialogo.titulo')}
      onCloseDialog={onCloseDialog}
      actions={[{ label: t('dialogo.agregar'), onPress: _submit }]}
      // This dialog keeps the light blue of its field.
      buttonColor={theme.accentColor}
    >
      <FloatingField
        ref={field}
        label={t('dialogo.campo')}
        value={text}
        onChangeText={setText}
        error={message === null ? null : messageText(t, message)}
        focusColor={theme.accentColor}
        numeric
        autoFocus={Platform.OS !== 'web'}
        onSubmitEditing={_submit}
      />
    </Dialog>
  );
}

/** An opening of the face-count dialog. Each has its own form, so a dialog still fading out is never the one that answers. */
type Opening = { formKey: number; visible: boolean };

/**
 * The dialog's openings on a screen: `openSet` opens a new form of it, `view` draws it while there is
 * one, starting from `numeros`.
 */
export function useFaceCountDialog(numeros: bigint, onAdd: (numeros: bigint) => void) {
  const [dialog, setDialog] = useState<Opening | null>(null);
  const openSet = useCallback(
    () => setDialog((previous) => ({ formKey: (previous?.formKey ?? 0) + 1, visible: true })),
    [],
  );
  const close = (formKey: number) =>
    setDialog((current) => (current?.formKey === formKey ? { formKey, visible: false } : current));
  const view = dialog && (
    <FaceCountDialog
      key={dialog.formKey}
      visible={dialog.visible}
      numeros={numeros}
      onAdd={(n) => {
        onAdd(n);
        close(dialog.formKey);
      }}
      onCloseDialog={() => close(dialog.formKey)}
    />
  );
  return { openSet, view };
}
