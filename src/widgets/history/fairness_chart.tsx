import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { chartColors } from '../../design/chart_colors';
import { useTheme, useStyles } from '../../design/temas';
import type { InkLook } from '../../design/ink';
import { verdictText, type Bar, type Chart } from '../../features/history/charts';
import { useT } from '../../features/language/i18n';

type Props = { chart: Chart };

// The drawing's own units; it is scaled to the width it is given.
const WIDTH = 320;
const HEIGHT = 160;
const MARGIN_LEFT = 28;
const MARGIN_BOTTOM = 18;
const MARGIN_TOP = 8;

/**
 * One die kind's fairness chart: a bar per face with its count, a line at what a fair die gives, and
 * under it the faces rolled and the test's verdict. Dice with too many faces to draw get the lines
 * only. Screen readers get the counts as a table (the web) or one label (phones), not the drawing.
 */
export const FairnessChart = memo(function FairnessChart({ chart }: Props) {
  // Redrawn in the new language when it changes.
  useT();
  const styles = useStyles(createStyles);
  const lines = verdictText(chart.verdict);
  return (
    <View style={styles.chart}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {chart.heading}
      </Text>
      {chart.bars ? <Bars bars={chart.bars} expected={chart.expected} /> : null}
      {chart.bars ? <CountsTable heading={chart.heading} bars={chart.bars} /> : null}
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
});

function Bars({ bars, expected }: { bars: Bar[]; expected: number }) {
  const styles = useStyles(createStyles);
  const colores = chartColors(useTheme());
  const tall = HEIGHT - MARGIN_BOTTOM - MARGIN_TOP;
  const width = WIDTH - MARGIN_LEFT;
  const cap = Math.max(1, expected, ...bars.map((b) => b.count)) * 1.1;
  const y = (n: number) => MARGIN_TOP + tall - (n / cap) * tall;
  const step = width / bars.length;
  const label = bars.length > 20 ? 7 : 10;
  const max = Math.max(...bars.map((b) => b.count));
  return (
    <View
      style={styles.drawing}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Line
          x1={MARGIN_LEFT}
          y1={y(0)}
          x2={WIDTH}
          y2={y(0)}
          stroke={colores.axis}
          strokeWidth={1}
        />
        <SvgText
          x={MARGIN_LEFT - 4}
          y={y(max) + 4}
          fontSize={10}
          fill={colores.text}
          textAnchor="end"
        >
          {String(max)}
        </SvgText>
        {bars.map((bar, i) => (
          <G key={bar.label}>
            <Rect
              x={MARGIN_LEFT + i * step + step * 0.15}
              y={y(bar.count)}
              width={step * 0.7}
              height={y(0) - y(bar.count)}
              fill={colores.bar}
            />
            <SvgText
              x={MARGIN_LEFT + (i + 0.5) * step}
              y={HEIGHT - 4}
              fontSize={label}
              fill={colores.text}
              textAnchor="middle"
            >
              {bar.label}
            </SvgText>
          </G>
        ))}
        <Line
          x1={MARGIN_LEFT}
          y1={y(expected)}
          x2={WIDTH}
          y2={y(expected)}
          stroke={colores.expected}
          strokeWidth={2}
          strokeDasharray="6 4"
        />
      </Svg>
    </View>
  );
}

// The web reads ARIA roles; a phone's screen reader has no tables, so it gets one label.
const TABLE = Platform.OS === 'web';
const rol = (role: NonNullable<ViewProps['role']>): Pick<ViewProps, 'role'> =>
  TABLE ? { role } : {};

/** The counts as a table of face and count, for screen readers only. */
function CountsTable({ heading, bars }: { heading: string; bars: Bar[] }) {
  const t = useT();
  const styles = useStyles(createStyles);
  if (!TABLE) {
    const label = `${heading}. ${bars.map((b) => `${b.label}: ${b.count}`).join(', ')}`;
    return <View accessible accessibilityLabel={label} style={styles.hiddenValue} />;
  }
  return (
    <View {...rol('table')} aria-label={heading} style={styles.hiddenValue}>
      <View {...rol('row')}>
        <Text {...rol('columnheader')}>{t('grafico.cara')}</Text>
        <Text {...rol('columnheader')}>{t('grafico.tiradas')}</Text>
      </View>
      {bars.map((bar) => (
        <View key={bar.label} {...rol('row')}>
          <Text {...rol('cell')}>{bar.label}</Text>
          <Text {...rol('cell')}>{String(bar.count)}</Text>
        </View>
      ))}
    </View>
  );
}

const createStyles = (ink: InkLook) =>
  StyleSheet.create({
    chart: {
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: ink.line,
    },
    heading: { fontSize: 16, fontWeight: '700', color: ink.text, marginBottom: 8 },
    drawing: { width: '100%', maxWidth: 480, aspectRatio: WIDTH / HEIGHT },
    line: { fontSize: 14, color: ink.text },
    // Out of sight but in the accessibility tree.
    hiddenValue: {
      position: 'absolute',
      width: 1,
      height: 1,
      margin: -1,
      overflow: 'hidden',
      opacity: 0,
    },
  });
