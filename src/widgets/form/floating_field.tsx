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

import { useTheme } from '../../design/temas';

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
export function FloatingField({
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
  const [focused, setFocused] = useState(false);
  const { ink, dark } = useTheme();
  const messageId = `mensaje${useId().replace(/[^\w-]/g, '')}`;
  const lineColor = error ? ink.error : focused ? focusColor : ink.line;
  const labelColor = error ? ink.error : focused ? focusColor : ink.textMedium;
  const floating = focused || value !== '';
  const entry = useRef<ComponentRef<typeof TextInput>>(null);
  const refs = useCallback(
    (node: ComponentRef<typeof TextInput> | null) => {
      entry.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // React Native Web gives every single-line input a `rows` of 1, which only a <textarea> knows.
  useEffect(() => {
    if (Platform.OS === 'web')
      (entry.current as unknown as Element | null)?.removeAttribute('rows');
  }, []);
  return (
    <View style={styles.field}>
      <Text
        importantForAccessibility="no"
        aria-hidden
        style={[floating ? styles.labelAbove : styles.labelInside, { color: labelColor }]}
      >
        {label}
      </Text>
      <TextInput
        ref={refs}
        accessibilityLabel={label}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? messageId : undefined}
        value={value}
        onChangeText={onChangeText}
        {...(numeric ? NUMERIC : null)}
        onSubmitEditing={onSubmitEditing}
        autoFocus={autoFocus}
        // iOS draws its keyboard in the app's look.
        keyboardAppearance={dark ? 'dark' : 'default'}
        // Enter checks the entry and keeps the field, so a rejected one can be put right at once.
        submitBehavior="submit"
        blurOnSubmit={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.entry,
          { color: ink.text, borderBottomColor: lineColor, borderBottomWidth: focused ? 2 : 1 },
        ]}
      />
      <View aria-live="polite" style={styles.messageBox}>
        {error && (
          <Text nativeID={messageId} style={[styles.message, { color: ink.error }]}>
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
  field: { paddingTop: 16, paddingHorizontal: 24 },
  labelAbove: { fontSize: 12, height: 16 },
  labelInside: { fontSize: 16, height: 16, lineHeight: 16, transform: [{ translateY: 22 }] },
  entry: {
    minHeight: 48,
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 0,
    outlineWidth: 0,
  },
  messageBox: { minHeight: 20, paddingTop: 4 },
  message: { fontSize: 12 },
});
