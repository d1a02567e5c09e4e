import { StyleSheet, Text, View } from 'react-native';

import { useTema } from '../design/temas';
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
  const guardados = useStoreStatus() === 'ok';
  return (
    <Pantalla title="Ajustes" centerTitle={false} anuncio={null} actions={null} alinear="arriba">
      <View style={styles.lista}>
        {!guardados && (
          <Text accessibilityRole="alert" style={[styles.aviso, { color: tinta.texto }]}>
            Este dispositivo no puede guardar los ajustes: valen hasta que cierres la app.
          </Text>
        )}
        <Opciones
          label="Tema"
          opciones={TEMAS}
          value={ajustes.tema}
          onChange={(tema) => cambiar({ tema })}
        />
        <Interruptor
          label="Sonido"
          value={ajustes.sonido}
          onChange={(sonido) => cambiar({ sonido })}
        />
        <Interruptor
          label="Vibracion"
          value={ajustes.vibracion}
          onChange={(vibracion) => cambiar({ vibracion })}
        />
        <Interruptor
          label="Pantalla encendida"
          value={ajustes.pantallaEncendida}
          onChange={(pantallaEncendida) => cambiar({ pantallaEncendida })}
        />
        <Opciones
          label="Sensibilidad al agitar"
          opciones={SENSIBILIDADES}
          value={ajustes.sensibilidad}
          onChange={(sensibilidad) => cambiar({ sensibilidad })}
        />
        <Interruptor
          label="Recordar los dados"
          value={ajustes.recordarDados}
          onChange={(recordarDados) => cambiar({ recordarDados })}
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
