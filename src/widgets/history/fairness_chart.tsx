import { memo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { chartColors } from '../../design/chart_colors';
import { SVG_TEXT_FONT } from '../../design/svg_font';
import { useTheme, useStyles } from '../../design/temas';
import type { InkLook } from '../../design/ink';
import { formatNumber, verdictText, type Bar, type Chart } from '../../features/history/charts';
import { useT } from '../../features/language/i18n';

type Props = { chart: Chart };

// The drawing's own units; it is scaled to the width it is given.
const WIDTH = 320;
const HEIGHT = 160;
const MARGIN_LEFT = 28;
const MARGIN_BOTTOM = 18;
const MARGIN_TOP = 8;
/** The axes' labels in the page's own pixels, however narrow the drawing is scaled. */
const LABEL_PX = 11;
/** About how wide a digit is, for its font size. */
const DIGIT_WIDTH = 0.6;
const EXPECTED_DASH = '6 4';

/**
 * One die kind's fairness chart: a bar per face with its count, a dashed line at what a fair die
 * gives, named under the bars, then the faces rolled and the test's verdict. Dice with too many faces to draw get the lines
 * only. Screen readers get the counts as a table (the web) or one label (phones), not the drawing.
 */
export const FairnessChart = memo(function FairnessChart({ chart }: Props) {
  // Redrawn in the new language when it changes.
  const t = useT();
  const styles = useStyles(createStyles);
  const lines = verdictText(chart.verdict);
  return (
    <View style={styles.chart}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {chart.heading}
      </Text>
      {chart.bars ? <Bars bars={chart.bars} expected={chart.expected} /> : null}
      {chart.bars ? <CountsTable heading={chart.heading} bars={chart.bars} /> : null}
      {chart.bars ? (
        <View style={styles.legend}>
          <ExpectedMark />
          <Text style={styles.line}>
            {t('grafico.esperado', { n: formatNumber(chart.expected) })}
          </Text>
        </View>
      ) : null}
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
  // The drawing's width on screen, once laid out: its units are scaled to it, its text is not.
  const [shown, setShown] = useState(WIDTH);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setShown(width);
  };
  const font = (LABEL_PX * WIDTH) / shown;
  const max = Math.max(...bars.map((b) => b.count));
  const maxLabel = formatNumber(max);
  const marginLeft = Math.max(MARGIN_LEFT, maxLabel.length * font * DIGIT_WIDTH + 6);
  const marginBottom = Math.max(MARGIN_BOTTOM, font + 6);
  const tall = HEIGHT - marginBottom - MARGIN_TOP;
  const width = WIDTH - marginLeft;
  const cap = Math.max(1, expected, ...bars.map((b) => b.count)) * 1.1;
  const y = (n: number) => MARGIN_TOP + tall - (n / cap) * tall;
  const step = width / bars.length;
  return (
    <View
      style={styles.drawing}
      onLayout={onLayout}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Line
          x1={marginLeft}
          y1={y(0)}
          x2={WIDTH}
          y2={y(0)}
          stroke={colores.axis}
          strokeWidth={1}
        />
        <SvgText
          x={marginLeft - 4}
          y={y(max) + font * 0.35}
          fontSize={font}
          fontFamily={SVG_TEXT_FONT}
          fill={colores.text}
          textAnchor="end"
        >
          {maxLabel}
        </SvgText>
        {bars.map((bar, i) => (
          <G key={bar.label}>
            <Rect
              x={marginLeft + i * step + step * 0.15}
              y={y(bar.count)}
              width={step * 0.7}
              height={y(0) - y(bar.count)}
              fill={colores.bar}
            />
            <SvgText
              x={marginLeft + (i + 0.5) * step}
              y={HEIGHT - 4}
              fontSize={font}
              fontFamily={SVG_TEXT_FONT}
              fill={colores.text}
              textAnchor="middle"
            >
              {bar.label}
            </SvgText>
          </G>
        ))}
        <Line
          x1={marginLeft}
          y1={y(expected)}
          x2={WIDTH}
          y2={y(expected)}
          stroke={colores.expected}
          strokeWidth={2}
          strokeDasharray={EXPECTED_DASH}
        />
      </Svg>
    </View>
  );
}

/** The fair expectation's dashed line, as the legend under the bars shows it. */
function ExpectedMark() {
  const colores = chartColors(useTheme());
  return (
    <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Svg width={24} height={8}>
        <Line
          x1={0}
          y1={4}
          x2={24}
          y2={4}
          stroke={colores.expected}
          strokeWidth={2}
          strokeDasharray={EXPECTED_DASH}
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
    legend: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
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
