import { StyleSheet, Text, View } from 'react-native';

import type { InkLook } from '../../design/ink';
import { useStyles } from '../../design/temas';
import { useT, type Translator } from '../../features/language/i18n';
import type { RolledDie } from '../../notation';

type Props = { dice: readonly RolledDie[] };

/** A die's face as drawn: Fate dice with their sign. */
function faceText(die: RolledDie): string {
  if (die.kind === 'fate') return die.face > 0n ? `+${die.face}` : String(die.face);
  return String(die.face);
}

/** What screen readers call a die: its face, then what became of it. */
export function dieLabel(die: RolledDie, t: Translator): string {
  const marks = [faceText(die)];
  if (die.exploded) marks.push(t('formulas.explotado'));
  if (!die.kept) marks.push(t('formulas.descartado'));
  else if (die.counted === 'success') marks.push(t('formulas.exito'));
  else if (die.counted === 'failure') marks.push(t('formulas.fallo'));
  return marks.join(', ');
}

const success = (die: RolledDie) => die.kept && die.counted === 'success';

/**
 * A formula's dice in roll order: a die that does not count (dropped, or rolled again) is struck
 * through on a dashed outline, an extra die of an explosion has a thick outline, and a success
 * is drawn in reverse. Each is one image to screen readers, named by `dieLabel`.
 */
export function RolledDice({ dice }: Props) {
  const styles = useStyles(createStyles);
  const t = useT();
  return (
    <View style={styles.row} accessibilityLabel={t('formulas.dados')} role="group">
      {dice.map((die, i) => (
        <View
          // The dice of a roll never move: their place is their identity.
          key={i}
          accessible
          accessibilityRole="image"
          accessibilityLabel={dieLabel(die, t)}
          style={[
            styles.die,
            die.exploded && styles.exploded,
            !die.kept && styles.dropped,
            success(die) && styles.success,
          ]}
        >
          <Text
            style={[styles.face, !die.kept && styles.droppedFace, success(die) && styles.onSuccess]}
          >
            {faceText(die)}
          </Text>
          <Text style={[styles.kind, success(die) && styles.onSuccess]}>
            {die.kind === 'fate' ? 'dF' : `d${die.kind.sides}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

const createStyles = (ink: InkLook) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: 8,
      paddingHorizontal: 16,
    },
    die: {
      minWidth: 56,
      minHeight: 56,
      paddingHorizontal: 6,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: ink.text,
      backgroundColor: ink.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    exploded: { borderWidth: 3 },
    dropped: {
      borderStyle: 'dashed',
      borderColor: ink.textMedium,
      backgroundColor: ink.background,
    },
    face: { fontSize: 22, fontWeight: '700', color: ink.text },
    droppedFace: { color: ink.textMedium, textDecorationLine: 'line-through' },
    kind: { fontSize: 11, color: ink.textMedium },
    // The text's colour and the surface's swapped: as legible in every look.
    success: { backgroundColor: ink.text },
    onSuccess: { color: ink.surface },
  });
