/*
 * Drives FloatingField through focus, typing, blur and an error, reading the label's and the
 * line's styles after each step. No theme provider is rendered, so the colours compared with Ink
 * are the ones useTheme gives without one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Ink } from '../../../design/ink';
import { FloatingField } from '../floating_field';

const PRIMARY = '#78d5f5ff';

/**
 * Holds the text because FloatingField is controlled: changeText only calls onChangeText, and the
 * new value reaches the field through this state. The error is passed in as it is; nothing here
 * validates the text.
 */
function Field({ initial = '', error = null }: { initial?: string; error?: string | null }) {
  const [text, setText] = useState(initial);
  return (
    <FloatingField
      label="Numeros"
      value={text}
      onChangeText={setText}
      error={error}
      focusColor={PRIMARY}
    />
  );
}

const field = () => screen.getByLabelText('Numeros');
// The drawn label is hidden from screen readers, which hear the input's own name.
const drawnLabel = () => screen.getByText('Numeros', { includeHiddenElements: true });
const label = () => StyleSheet.flatten(drawnLabel().props.style);
const line = () => StyleSheet.flatten(field().props.style);

describe('FloatingField', () => {
  it('keeps its label inside while empty and unfocused, and raises it on focus or with text', async () => {
    await render(<Field />);
    expect(label()).toMatchObject({ fontSize: 16, color: Ink.textMedium });
    expect(line()).toMatchObject({ borderBottomColor: Ink.line, borderBottomWidth: 1 });

    // Focus alone raises the label, from 16 to 12, while the value is still empty; the line
    // thickens from 1 to 2 at the same time.
    await fireEvent(field(), 'focus');
    expect(label()).toMatchObject({ fontSize: 12, color: PRIMARY });
    expect(line()).toMatchObject({ borderBottomColor: PRIMARY, borderBottomWidth: 2 });

    await fireEvent.changeText(field(), '7');
    await fireEvent(field(), 'blur');
    expect(label()).toMatchObject({ fontSize: 12, color: Ink.textMedium });
    await fireEvent.changeText(field(), '');
    expect(label()).toMatchObject({ fontSize: 16 });
  });

  it('shows an error under the line, and turns the line and the label red even when focused', async () => {
    await render(<Field initial="abc" error="Solo numeros" />);
    // Focus would otherwise turn the line and the label PRIMARY, so focusing first proves that the
    // error colour takes precedence.
    await fireEvent(field(), 'focus');
    expect(screen.getByText('Solo numeros')).toBeOnTheScreen();
    expect(label().color).toBe(Ink.error);
    expect(line().borderBottomColor).toBe(Ink.error);
  });

  it('names the input for screen readers and hides the drawn label from them', async () => {
    await render(<Field />);
    expect(field()).toHaveAccessibleName('Numeros');
    expect(drawnLabel()).toBeOnTheScreen();
    // The same text is found above only because hidden elements were included; the default query
    // must miss it, or the name could be read twice.
    expect(screen.queryByText('Numeros')).toBeNull();
  });
});
