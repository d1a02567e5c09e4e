import { StyleSheet, Text, View } from 'react-native';

import { useTema } from '../design/temas';
import { useT } from '../i18n/i18n';
import { ELECCIONES, NOMBRES_IDIOMAS, type EleccionIdioma } from '../i18n/idiomas';
import { SENSIBILIDADES, TEMAS } from '../settings/ajustes';
import { useAjustes, useSetAjustes } from '../settings/ajustes_state';
import { useStoreStatus } from '../store/use_store';
import { Interruptor, Opciones } from '../widgets/form/ajuste_controles';
import { Pantalla } from '../widgets/chrome/pantalla';

/** The settings screen: each setting applies at once and is kept for the next start. */
export function AjustesPage() {
  const ajustes = useAjustes();
  const cambiar = useSetAjustes();
  const { tinta } = useTema();
  const t = useT();
  const guardados = useStoreStatus() === 'ok';
  // Each language is named in itself, whatever the app speaks; "Sistema" in the app's language.
  const nombreIdioma = (eleccion: EleccionIdioma) =>
    eleccion === 'sistema' ? t('idioma.sistema') : NOMBRES_IDIOMAS[eleccion];
  return (
    <Pantalla
      title={t('ajustes.titulo')}
      centerTitle={false}
      anuncio={null}
      actions={null}
      alinear="arriba"
    >
      <View style={styles.lista}>
        {!guardados && (
          <Text accessibilityRole="alert" style={[styles.aviso, { color: tinta.texto }]}>
            {t('ajustes.sinGuardar')}
          </Text>
        )}
        <Opciones
          label={t('ajustes.tema')}
          opciones={TEMAS.map((valor) => ({ valor, label: t(`tema.${valor}`) }))}
          value={ajustes.tema}
          onChange={(tema) => cambiar({ tema })}
        />
        <Interruptor
          label={t('ajustes.sonido')}
          value={ajustes.sonido}
          onChange={(sonido) => cambiar({ sonido })}
        />
        <Interruptor
          label={t('ajustes.vibracion')}
          value={ajustes.vibracion}
          onChange={(vibracion) => cambiar({ vibracion })}
        />
        <Interruptor
          label={t('ajustes.pantallaEncendida')}
          value={ajustes.pantallaEncendida}
          onChange={(pantallaEncendida) => cambiar({ pantallaEncendida })}
        />
        <Opciones
          label={t('ajustes.sensibilidad')}
          opciones={SENSIBILIDADES.map((valor) => ({ valor, label: t(`sensibilidad.${valor}`) }))}
          value={ajustes.sensibilidad}
          onChange={(sensibilidad) => cambiar({ sensibilidad })}
        />
        <Interruptor
          label={t('ajustes.recordarDados')}
          value={ajustes.recordarDados}
          onChange={(recordarDados) => cambiar({ recordarDados })}
        />
        <Opciones
          label={t('idioma.titulo')}
          opciones={ELECCIONES.map((valor) => ({ valor, label: nombreIdioma(valor) }))}
          value={ajustes.idioma}
          onChange={(idioma) => cambiar({ idioma })}
        />
      </View>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  // Readable lines on a wide window too.
  lista: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingTop: 8 },
  aviso: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 12 },
});
