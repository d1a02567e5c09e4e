import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { coloresGrafico } from '../../design/grafico';
import { useTema } from '../../design/temas';
import { Tinta } from '../../design/tinta';
import { veredictoTexto, type Barra, type Grafico } from '../../history/graficos';

type Props = { grafico: Grafico };

// The drawing's own units; it is scaled to the width it is given.
const ANCHO = 320;
const ALTO = 160;
const MARGEN_IZQ = 28;
const MARGEN_ABAJO = 18;
const MARGEN_ARRIBA = 8;

/**
 * One die kind's fairness chart: a bar per face with its count, a line at what a fair die gives, and
 * under it the faces rolled and the test's verdict. Dice with too many faces to draw get the lines
 * only. Screen readers get the counts as a table (the web) or one label (phones), not the drawing.
 */
export const GraficoEquidad = memo(function GraficoEquidad({ grafico }: Props) {
  const lineas = veredictoTexto(grafico.veredicto);
  return (
    <View style={styles.grafico}>
      <Text style={styles.titulo} accessibilityRole="header">
        {grafico.titulo}
      </Text>
      {grafico.barras ? <Barras barras={grafico.barras} esperado={grafico.esperado} /> : null}
      {grafico.barras ? <TablaConteos titulo={grafico.titulo} barras={grafico.barras} /> : null}
      {lineas.map((linea) => (
        <Text key={linea} style={styles.linea}>
          {linea}
        </Text>
      ))}
    </View>
  );
});

function Barras({ barras, esperado }: { barras: Barra[]; esperado: number }) {
  const colores = coloresGrafico(useTema());
  const alto = ALTO - MARGEN_ABAJO - MARGEN_ARRIBA;
  const ancho = ANCHO - MARGEN_IZQ;
  const tope = Math.max(1, esperado, ...barras.map((b) => b.count)) * 1.1;
  const y = (n: number) => MARGEN_ARRIBA + alto - (n / tope) * alto;
  const paso = ancho / barras.length;
  const label = barras.length > 20 ? 7 : 10;
  const max = Math.max(...barras.map((b) => b.count));
  return (
    <View
      style={styles.dibujo}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${ANCHO} ${ALTO}`}>
        <Line x1={MARGEN_IZQ} y1={y(0)} x2={ANCHO} y2={y(0)} stroke={colores.eje} strokeWidth={1} />
        <SvgText
          x={MARGEN_IZQ - 4}
          y={y(max) + 4}
          fontSize={10}
          fill={colores.texto}
          textAnchor="end"
        >
          {String(max)}
        </SvgText>
        {barras.map((barra, i) => (
          <G key={barra.label}>
            <Rect
              x={MARGEN_IZQ + i * paso + paso * 0.15}
              y={y(barra.count)}
              width={paso * 0.7}
              height={y(0) - y(barra.count)}
              fill={colores.barra}
            />
            <SvgText
              x={MARGEN_IZQ + (i + 0.5) * paso}
              y={ALTO - 4}
              fontSize={label}
              fill={colores.texto}
              textAnchor="middle"
            >
              {barra.label}
            </SvgText>
          </G>
        ))}
        <Line
          x1={MARGEN_IZQ}
          y1={y(esperado)}
          x2={ANCHO}
          y2={y(esperado)}
          stroke={colores.esperado}
          strokeWidth={2}
          strokeDasharray="6 4"
        />
      </Svg>
    </View>
  );
}

// The web reads ARIA roles; a phone's screen reader has no tables, so it gets one label.
const TABLA = Platform.OS === 'web';
const rol = (role: NonNullable<ViewProps['role']>): Pick<ViewProps, 'role'> =>
  TABLA ? { role } : {};

/** The counts as a table of face and count, for screen readers only. */
function TablaConteos({ titulo, barras }: { titulo: string; barras: Barra[] }) {
  if (!TABLA) {
    const label = `${titulo}. ${barras.map((b) => `${b.label}: ${b.count}`).join(', ')}`;
    return <View accessible accessibilityLabel={label} style={styles.oculto} />;
  }
  return (
    <View {...rol('table')} aria-label={titulo} style={styles.oculto}>
      <View {...rol('row')}>
        <Text {...rol('columnheader')}>Cara</Text>
        <Text {...rol('columnheader')}>Tiradas</Text>
      </View>
      {barras.map((barra) => (
        <View key={barra.label} {...rol('row')}>
          <Text {...rol('cell')}>{barra.label}</Text>
          <Text {...rol('cell')}>{String(barra.count)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grafico: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Tinta.linea,
  },
  titulo: { fontSize: 16, fontWeight: '700', color: Tinta.texto, marginBottom: 8 },
  dibujo: { width: '100%', maxWidth: 480, aspectRatio: ANCHO / ALTO },
  linea: { fontSize: 14, color: Tinta.texto },
  // Out of sight but in the accessibility tree.
  oculto: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
