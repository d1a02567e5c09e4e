import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../design/temas';
import { useT } from '../features/language/i18n';
import {
  LANGUAGE_CHOICES,
  LANGUAGE_NAMES,
  type LanguageChoice,
} from '../features/language/languages';
import { MAX_SERVER, SENSITIVITIES, LOOK_CHOICES } from '../features/settings/settings';
import { useSettings, useSetSettings } from '../features/settings/settings_state';
import { useStoreStatus } from '../store/use_store';
import { FloatingField } from '../widgets/form/floating_field';
import { Switch, Options } from '../widgets/form/setting_controls';
import { ScreenFrame } from '../widgets/chrome/screen_frame';

/** The settings screen: each setting applies at once and is kept for the next start. */
export function SettingsPage() {
  const settings = useSettings();
  const change = useSetSettings();
  const { ink } = useTheme();
  const t = useT();
  const savedOnes = useStoreStatus() === 'ok';
  // Each language is named in itself, whatever the app speaks; "Sistema" in the app's language.
  const languageName = (choice: LanguageChoice) =>
    choice === 'sistema' ? t('idioma.sistema') : LANGUAGE_NAMES[choice];
  return (
    <ScreenFrame
      title={t('ajustes.titulo')}
      centerTitle={false}
      announcement={null}
      actions={null}
      align="arriba"
    >
      <View style={styles.lista}>
        {!savedOnes && (
          <Text accessibilityRole="alert" style={[styles.notice, { color: ink.text }]}>
            {t('ajustes.sinGuardar')}
          </Text>
        )}
        <Options
          label={t('ajustes.tema')}
          options={LOOK_CHOICES.map((valor) => ({ valor, label: t(`tema.${valor}`) }))}
          value={settings.theme}
          onChange={(theme) => change({ theme })}
        />
        <Switch
          label={t('ajustes.sonido')}
          value={settings.sound}
          onChange={(sound) => change({ sound })}
        />
        <Switch
          label={t('ajustes.vibracion')}
          value={settings.vibration}
          onChange={(vibration) => change({ vibration })}
        />
        <Switch
          label={t('ajustes.pantallaEncendida')}
          value={settings.keepScreenOn}
          onChange={(keepScreenOn) => change({ keepScreenOn })}
        />
        <Options
          label={t('ajustes.sensibilidad')}
          options={SENSITIVITIES.map((valor) => ({ valor, label: t(`sensibilidad.${valor}`) }))}
          value={settings.sensitivity}
          onChange={(sensitivity) => change({ sensitivity })}
        />
        <Switch
          label={t('ajustes.recordarDados')}
          value={settings.rememberDice}
          onChange={(rememberDice) => change({ rememberDice })}
        />
        <Options
          label={t('idioma.titulo')}
          options={LANGUAGE_CHOICES.map((valor) => ({ valor, label: languageName(valor) }))}
          value={settings.language}
          onChange={(language) => change({ language })}
        />
        {/* The web app talks to the table on its own origin; a phone needs to be told where. */}
        {Platform.OS !== 'web' && !process.env.EXPO_PUBLIC_TABLE_URL ? <TableServerField /> : null}
      </View>
    </ScreenFrame>
  );
}

function TableServerField() {
  const { tableServer } = useSettings();
  const change = useSetSettings();
  const { accentColor } = useTheme();
  const t = useT();
  const [typed, setTyped] = useState(tableServer);
  return (
    <FloatingField
      label={t('ajustes.servidorMesa')}
      value={typed}
      onChangeText={(text) => {
        const kept = text.slice(0, MAX_SERVER);
        setTyped(kept);
        change({ tableServer: kept.trim() });
      }}
      error={null}
      focusColor={accentColor}
    />
  );
}

const styles = StyleSheet.create({
  // Readable lines on a wide window too.
  lista: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingTop: 8 },
  notice: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 12 },
});
