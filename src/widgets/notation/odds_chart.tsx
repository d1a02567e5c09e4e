import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { InkLook } from '../../design/ink';
import { useStyles } from '../../design/temas';
import { useT } from '../../features/language/i18n';
import type { OddsBar } from '../../features/notation/odds_view';

type Props = {
  bars: readonly OddsBar[];
  counting: 'sum' | 'successes';
  /** A chance as the language writes it. */
  percent: (chance: number) => string;
};

const CHART_HEIGHT = 120;

/** A bar's totals: one, or the run it sums. */
export function barLabel({ from, to }: OddsBar): string {
  return from === to ? String(from) : `${from}–${to}`;
}

/**
 * The odds as a bar chart, with the table it is read as under it: each total and its chance. The
 * drawing is hidden from screen readers; the table is a table on the web, and one entry per row on
 * phones, whose screen readers have no tables.
 */
export const OddsChart = memo(function OddsChart({ bars, counting, percent }: Props) {
  const styles = useStyles(createStyles);
  const t = useT();
  const top = Math.max(...bars.map((b) => b.probability), Number.MIN_VALUE);
  const heading = t(counting === 'sum' ? 'formulas.columnaTotal' : 'formulas.columnaExitos');
  return (
    <View>
      <View
        style={styles.chart}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {bars.map((bar) => (
          <View key={barLabel(bar)} style={styles.slot}>
            <View
              style={[styles.bar, { height: Math.max(1, (bar.probability / top) * CHART_HEIGHT) }]}
            />
          </View>
        ))}
      </View>
      <View style={styles.axis} aria-hidden>
        <Text style={styles.axisLabel}>{barLabel(bars[0]!)}</Text>
        <Text style={styles.axisLabel}>{barLabel(bars.at(-1)!)}</Text>
      </View>
      <View {...rol('table')} aria-label={t('formulas.probabilidades')} style={styles.table}>
        <View {...rol('row')} style={styles.row} {...HEADER_ROW}>
          <Text {...rol('columnheader')} style={[styles.cell, styles.head]}>
            {heading}
          </Text>
          <Text {...rol('columnheader')} style={[styles.cell, styles.head, styles.number]}>
            {t('formulas.columnaProbabilidad')}
          </Text>
        </View>
        {bars.map((bar) => {
          const label = barLabel(bar);
          const chance = percent(bar.probability);
          return (
            <View
              key={label}
              {...rol('row')}
              {...rowEntry(`${heading} ${label}: ${chance}`)}
              style={styles.row}
            >
              <Text {...rol('cell')} style={styles.cell}>
                {label}
              </Text>
              <Text {...rol('cell')} style={[styles.cell, styles.number]}>
                {chance}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
});

const TABLE = Platform.OS === 'web';
const rol = (role: NonNullable<ViewProps['role']>): Pick<ViewProps, 'role'> =>
  TABLE ? { role } : {};
/** On phones a row is one entry with its name; the header row is left to the names. */
const rowEntry = (label: string): ViewProps =>
  TABLE ? {} : { accessible: true, accessibilityLabel: label };
const HEADER_ROW: ViewProps = TABLE
  ? {}
  : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

const createStyles = (ink: InkLook) =>
  StyleSheet.create({
    chart: {
      height: CHART_HEIGHT,
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: 1,
    },
    slot: { flex: 1, justifyContent: 'flex-end' },
    // The chrome's own ink: over 3:1 on the screen in every look. The fairness chart's colours
    // stay in the history's chunk.
    bar: { backgroundColor: ink.textMedium },
    axis: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      borderTopWidth: 1,
      borderTopColor: ink.text,
      paddingTop: 2,
      marginBottom: 12,
    },
    axisLabel: { fontSize: 12, color: ink.textMedium },
    table: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ink.line },
    row: {
      flexDirection: 'row',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: ink.line,
    },
    cell: { flex: 1, fontSize: 14, color: ink.text, paddingVertical: 4 },
    head: { fontWeight: '700' },
    number: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  });
