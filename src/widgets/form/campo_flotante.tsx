import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentRef,
  type Ref,
} from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { Tinta } from '../../design/tinta';

type Props = {
  /** The field's name: its label, and what screen readers call it. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What is wrong with the value, shown under the line in the error colour; null when nothing is. */
  error: string | null;
  /** The line and the label of the focused field. */
  focusColor: string;
  /**
   * A count: the platform's keyboard of digits alone, and no spell check, correction or capitals.
   * The field still takes any text, for its check to judge.
   */
  numeric?: boolean;
  /** The keyboard's Enter or Done key. */
  onSubmitEditing?: () => void;
  /** Takes the focus when the field is first drawn. */
  autoFocus?: boolean;
  ref?: Ref<ComponentRef<typeof TextInput>>;
};

/**
 * A Material text field with a floating label: the label sits in the field while it is empty and
 * unfocused and rises above it otherwise; an error turns the line and the label red and shows under
 * them in a live region, so screen readers on Android and the web read it. While there is an error
 * the field is marked invalid and described by it.
 */
export function CampoFlotante({
  label,
  value,
  onChangeText,
  error,
  focusColor,
  numeric = false,
  onSubmitEditing,
  autoFocus,
  ref,
}: Props) {
  const [enfocado, setEnfocado] = useState(false);
  const mensajeId = `mensaje${useId().replace(/[^\w-]/g, '')}`;
  const lineColor = error ? Tinta.error : enfocado ? focusColor : Tinta.linea;
  const labelColor = error ? Tinta.error : enfocado ? focusColor : Tinta.textoMedio;
  const flotando = enfocado || value !== '';
  const entrada = useRef<ComponentRef<typeof TextInput>>(null);
  const refs = useCallback(
    (node: ComponentRef<typeof TextInput> | null) => {
      entrada.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // React Native Web gives every single-line input a `rows` of 1, which only a <textarea> knows.
  useEffect(() => {
    if (Platform.OS === 'web')
      (entrada.current as unknown as Element | null)?.removeAttribute('rows');
  }, []);
  return (
    <View style={styles.campo}>
      <Text
        importantForAccessibility="no"
        aria-hidden
        style={[flotando ? styles.etiquetaArriba : styles.etiquetaDentro, { color: labelColor }]}
      >
        {label}
      </Text>
      <TextInput
        ref={refs}
        accessibilityLabel={label}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? mensajeId : undefined}
        value={value}
        onChangeText={onChangeText}
        {...(numeric ? NUMERIC : null)}
        onSubmitEditing={onSubmitEditing}
        autoFocus={autoFocus}
        // Enter checks the entry and keeps the field, so a rejected one can be put right at once.
        submitBehavior="submit"
        blurOnSubmit={false}
        onFocus={() => setEnfocado(true)}
        onBlur={() => setEnfocado(false)}
        style={[
          styles.entrada,
          { borderBottomColor: lineColor, borderBottomWidth: enfocado ? 2 : 1 },
        ]}
      />
      <View aria-live="polite" style={styles.mensajeCaja}>
        {error && (
          <Text nativeID={mensajeId} style={styles.mensaje}>
            {error}
          </Text>
        )}
      </View>
    </View>
  );
}

const NUMERIC = {
  keyboardType: 'number-pad',
  autoCorrect: false,
  spellCheck: false,
  autoCapitalize: 'none',
  autoComplete: 'off',
} as const;

const styles = StyleSheet.create({
  campo: { paddingTop: 16, paddingHorizontal: 24 },
  etiquetaArriba: { fontSize: 12, height: 16 },
  etiquetaDentro: { fontSize: 16, height: 16, lineHeight: 16, transform: [{ translateY: 22 }] },
  entrada: {
    minHeight: 48,
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 0,
    color: Tinta.texto,
    outlineWidth: 0,
  },
  mensajeCaja: { minHeight: 20, paddingTop: 4 },
  mensaje: { fontSize: 12, color: Tinta.error },
});
