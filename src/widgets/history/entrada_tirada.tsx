import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glyphs } from '../../design/glyphs';
import { Tinta } from '../../design/tinta';
import { fraseTirada, horaTirada } from '../../history/texto';
import type { Tirada } from '../../store/store_types';
import { Glyph } from '../glyph';

type Props = {
  tirada: Tirada;
  /** Now, for whether the entry is from today. */
  now: number;
};

/** The height of an entry of one line of faces. */
const ALTO_ENTRADA = 72;

/**
 * One history entry: when and where above, the faces in order (a held one marked with the lock)
 * and the total below. Screen readers read it as one sentence.
 */
export const EntradaTirada = memo(function EntradaTirada({ tirada, now }: Props) {
  return (
    <View accessible accessibilityLabel={fraseTirada(tirada, now)} style={styles.entrada}>
      <View style={styles.cabecera}>
        <Text style={styles.hora}>{horaTirada(tirada.time, now)}</Text>
        <Text style={styles.pantalla}>{tirada.pantalla}</Text>
        {tirada.total !== undefined ? (
          <Text style={styles.total}>{`Total: ${tirada.total}`}</Text>
        ) : null}
      </View>
      <View style={styles.caras}>
        {tirada.dados.map((dado, i) => (
          <View key={i} style={[styles.cara, dado.held && styles.caraRetenida]}>
            <Text style={styles.caraTexto} numberOfLines={1}>
              {dado.face}
            </Text>
            {dado.held ? <Glyph glyph={Glyphs.lock} size={10} color={Tinta.texto} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  entrada: {
    minHeight: ALTO_ENTRADA,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Tinta.linea,
    backgroundColor: Tinta.superficie,
  },
  cabecera: { flexDirection: 'row', alignItems: 'baseline', gap: 12, marginBottom: 4 },
  hora: { fontSize: 14, color: Tinta.textoMedio },
  pantalla: { fontSize: 14, color: Tinta.textoMedio },
  total: { fontSize: 16, fontWeight: '700', color: Tinta.texto, marginLeft: 'auto' },
  caras: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  cara: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minWidth: 28,
    maxWidth: 240,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Tinta.linea,
  },
  caraRetenida: { borderWidth: 2, borderColor: Tinta.texto },
  caraTexto: { fontSize: 16, color: Tinta.texto, flexShrink: 1 },
});
