/*
 * Renders CampoFlotante in a small stateful parent, fires focus, text and blur events at it, and
 * checks the styles and accessibility that result. The helpers query the screen again on each
 * call, so an assertion after an event sees the latest render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Tinta } from '../../../design/tinta';
import { CampoFlotante } from '../campo_flotante';

const PRIMARY = '#78d5f5ff';

/**
 * CampoFlotante shows only the value it is given, so this parent keeps the text; without it, typed
 * text would never come back and the label could not stay raised.
 */
function Campo({ inicial = '', error = null }: { inicial?: string; error?: string | null }) {
  const [texto, setTexto] = useState(inicial);
  return (
    <CampoFlotante
      label="Numeros"
      value={texto}
      onChangeText={setTexto}
      error={error}
      focusColor={PRIMARY}
    />
  );
}

const field = () => screen.getByLabelText('Numeros');
// The drawn label is hidden from screen readers, which hear the input's own name.
const drawnLabel = () => screen.getByText('Numeros', { includeHiddenElements: true });
/**
 * Flattening merges the style array into one object in which later entries win, so the tests
 * compare the final values.
 */
const label = () => StyleSheet.flatten(drawnLabel().props.style);
const line = () => StyleSheet.flatten(field().props.style);

describe('CampoFlotante', () => {
  it('keeps its label inside while empty and unfocused, and raises it on focus or with text', async () => {
    await render(<Campo />);
    expect(label()).toMatchObject({ fontSize: 16, color: Tinta.textoMedio });
    expect(line()).toMatchObject({ borderBottomColor: Tinta.linea, borderBottomWidth: 1 });

    await fireEvent(field(), 'focus');
    expect(label()).toMatchObject({ fontSize: 12, color: PRIMARY });
    expect(line()).toMatchObject({ borderBottomColor: PRIMARY, borderBottomWidth: 2 });

    await fireEvent.changeText(field(), '7');
    // With '7' in the field, blur takes away the focus colour but leaves the label at 12; emptying
    // the unfocused field then brings it back to 16.
    await fireEvent(field(), 'blur');
    expect(label()).toMatchObject({ fontSize: 12, color: Tinta.textoMedio });
    await fireEvent.changeText(field(), '');
    expect(label()).toMatchObject({ fontSize: 16 });
  });

  it('shows an error under the line, and turns the line and the label red even when focused', async () => {
    await render(<Campo inicial="abc" error="Solo numeros" />);
    await fireEvent(field(), 'focus');
    expect(screen.getByText('Solo numeros')).toBeOnTheScreen();
    expect(label().color).toBe(Tinta.error);
    expect(line().borderBottomColor).toBe(Tinta.error);
  });

  it('names the input for screen readers and hides the drawn label from them', async () => {
    await render(<Campo />);
    expect(field()).toHaveAccessibleName('Numeros');
    expect(drawnLabel()).toBeOnTheScreen();
    // Text queries skip hidden elements by default, so a null here, after the line above found the
    // label, shows it is drawn yet hidden.
    expect(screen.queryByText('Numeros')).toBeNull();
  });
});
