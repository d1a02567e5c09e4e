import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glyphs } from '../../design/glyphs';
import { useEstilos, useTema } from '../../design/temas';
import type { TintaLook } from '../../design/tinta';
import { fraseTirada, horaTirada, nombrePantalla } from '../../history/texto';
import { useT } from '../../i18n/i18n';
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
  // Redrawn in the new language when it changes.
  const t = useT();
  const styles = useEstilos(crearEstilos);
  const { tinta } = useTema();
  return (
    <View accessible accessibilityLabel={fraseTirada(tirada, now)} style={styles.entrada}>
      <View style={styles.cabecera}>
        <Text style={styles.hora}>{horaTirada(tirada.time, now)}</Text>
        <Text style={styles.pantalla}>{nombrePantalla(tirada.pantalla)}</Text>
        {tirada.total !== undefined ? (
          <Text style={styles.total}>{t('inicio.total', { total: tirada.total })}</Text>
        ) : null}
      </View>
      <View style={styles.caras}>
        {tirada.dados.map((dado, i) =>
          // A face not held is a single text in its box: a long history draws hundreds of them.
          dado.held ? (
            <View key={i} style={[styles.cara, styles.caraRetenida]}>
              <Text style={styles.caraTexto} numberOfLines={1}>
                {dado.face}
              </Text>
              <Glyph glyph={Glyphs.lock} size={10} color={tinta.texto} />
            </View>
          ) : (
            <Text key={i} style={[styles.cara, styles.caraSola]} numberOfLines={1}>
              {dado.face}
            </Text>
          ),
        )}
      </View>
    </View>
  );
});

const crearEstilos = (tinta: TintaLook) =>
  StyleSheet.create({
    entrada: {
      minHeight: ALTO_ENTRADA,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: tinta.linea,
      backgroundColor: tinta.superficie,
    },
    cabecera: { flexDirection: 'row', alignItems: 'baseline', gap: 12, marginBottom: 4 },
    hora: { fontSize: 14, color: tinta.textoMedio },
    pantalla: { fontSize: 14, color: tinta.textoMedio },
    total: { fontSize: 16, fontWeight: '700', color: tinta.texto, marginLeft: 'auto' },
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
      borderColor: tinta.linea,
    },
    caraRetenida: { borderWidth: 2, borderColor: tinta.texto },
    caraTexto: { fontSize: 16, color: tinta.texto, flexShrink: 1 },
    caraSola: { fontSize: 16, color: tinta.texto },
  });
