import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../design/temas';
import { useT } from '../features/language/i18n';
import { useSized } from './first_frame';

type Props = {
  /** The screen's own ad unit; no banner view exists here to use it. */
  adUnitId: string;
};

/** The banner slot where the ads library has no view: one centred line naming the platform. */
export const Baner = memo(function Baner(_props: Props) {
  const sized = useSized();
  const theme = useTheme();
  const t = useT();
  if (!sized) return null;
  return (
    <View style={styles.slot}>
      <Text style={[styles.line, theme.dark && { color: theme.ink.text }]}>
        {t('app.baner', { platform: Platform.OS })}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { width: '100%', alignItems: 'center' },
  line: { textAlign: 'center' },
});
