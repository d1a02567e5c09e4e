import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useTema } from '../design/temas';
import { useT } from '../i18n/i18n';
import { useSized } from './first_frame';

type Props = {
  /** The screen's own ad unit; no banner view exists here to use it. */
  adUnitId: string;
};

/** The banner slot where the ads library has no view: one centred line naming the platform. */
export const Baner = memo(function Baner(_props: Props) {
  const sized = useSized();
  const tema = useTema();
  const t = useT();
  if (!sized) return null;
  return (
    <View style={styles.slot}>
      <Text style={[styles.line, tema.oscuro && { color: tema.tinta.texto }]}>
        {t('app.baner', { plataforma: Platform.OS })}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { width: '100%', alignItems: 'center' },
  line: { textAlign: 'center' },
});
