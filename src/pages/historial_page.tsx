import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { Tinta } from '../design/tinta';
import { csvName, toCsv } from '../history/csv';
import { graficos, type Grafico } from '../history/graficos';
import { KEEP } from '../history/tirada';
import { exportarArchivo } from '../platform/exportar';
import type { Conteos, Tirada } from '../store/store_types';
import { useStore, useStoreStatus } from '../store/use_store';
import { Pantalla } from '../widgets/chrome/pantalla';
import { GraficoEquidad } from '../widgets/history/grafico_equidad';
import { ConfirmarDialogo } from '../widgets/history/confirmar_dialogo';
import { EntradaTirada } from '../widgets/history/entrada_tirada';
import { siguienteAnuncio, type Anuncio } from '../widgets/chrome/anunciador_props';

type Vista = 'tiradas' | 'equidad';

type Datos = { tiradas: Tirada[]; conteos: Conteos };

/** Reads the history, again whenever it changes (a clear here, or rolls of another tab's). */
function useHistorial(): Datos | null {
  const store = useStore();
  const [datos, setDatos] = useState<Datos | null>(null);
  useEffect(() => {
    let vigente = true;
    const leer = () => {
      void Promise.all([store.historial.newest(KEEP), store.historial.counts()]).then(
        ([tiradas, conteos]) => {
          if (vigente) setDatos({ tiradas, conteos });
        },
      );
    };
    leer();
    const dejar = store.onHistorial(leer);
    return () => {
      vigente = false;
      dejar();
    };
  }, [store]);
  return datos;
}

const keyOf = (tirada: Tirada) => tirada.id;

const SCROLL_FOCUS = Platform.select<object>({ web: { tabIndex: 0 }, default: {} });

/** The history: the rolls kept, newest first, and a fairness chart per die kind rolled. */
export function HistorialPage() {
  const store = useStore();
  const status = useStoreStatus();
  const datos = useHistorial();
  const [vista, setVista] = useState<Vista>('tiradas');
  const [preguntando, setPreguntando] = useState(false);
  const [anuncio, setAnuncio] = useState<Anuncio | null>(null);
  const [fallo, setFallo] = useState(false);
  const [now] = useState(() => Date.now());

  const decir = useCallback(
    (texto: string) => setAnuncio((anterior) => siguienteAnuncio(anterior, texto)),
    [],
  );
  const borrar = useCallback(() => {
    setPreguntando(false);
    void store.historial.clear().then(() => decir('Historial borrado'));
  }, [store, decir]);
  const exportar = useCallback(() => {
    if (!datos || datos.tiradas.length === 0) return;
    void exportarArchivo(csvName(), toCsv(datos.tiradas), 'text/csv').then((hecho) =>
      setFallo(!hecho),
    );
  }, [datos]);

  const vacio =
    datos !== null && datos.tiradas.length === 0 && Object.keys(datos.conteos).length === 0;
  const renderItem = useCallback<ListRenderItem<Tirada>>(
    ({ item }) => <EntradaTirada tirada={item} now={now} />,
    [now],
  );

  return (
    <Pantalla title="Historial" centerTitle={false} anuncio={anuncio} actions={null} scroll={false}>
      <View style={styles.cuerpo}>
        {status === 'unavailable' ? (
          <Text style={styles.aviso} accessibilityRole="alert">
            El historial no se puede guardar en este dispositivo
          </Text>
        ) : null}
        <View style={styles.botones}>
          <BotonTexto
            label="Exportar"
            disabled={!datos || datos.tiradas.length === 0}
            onPress={exportar}
          />
          <BotonTexto
            label="Borrar historial"
            disabled={vacio || !datos}
            onPress={() => setPreguntando(true)}
          />
        </View>
        {fallo ? (
          <Text style={styles.aviso} accessibilityRole="alert">
            No se pudo exportar el historial
          </Text>
        ) : null}
        <View style={styles.pestanas} accessibilityRole="tablist">
          <Pestana
            label="Tiradas"
            activa={vista === 'tiradas'}
            onPress={() => setVista('tiradas')}
          />
          <Pestana
            label="Equidad"
            activa={vista === 'equidad'}
            onPress={() => setVista('equidad')}
          />
        </View>
        {datos === null ? null : vista === 'tiradas' ? (
          <FlatList
            style={styles.lista}
            data={datos.tiradas}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={12}
            windowSize={7}
            ListEmptyComponent={<Vacio />}
          />
        ) : (
          <Graficos conteos={datos.conteos} />
        )}
      </View>
      <ConfirmarDialogo
        visible={preguntando}
        titulo="Borrar historial"
        mensaje="Se borraran todas las tiradas y sus conteos."
        confirmar="Borrar"
        onConfirmar={borrar}
        onCancelar={() => setPreguntando(false)}
      />
    </Pantalla>
  );
}

function Graficos({ conteos }: { conteos: Conteos }) {
  const lista = useMemo<Grafico[]>(() => graficos(conteos), [conteos]);
  if (lista.length === 0) return <Vacio />;
  return (
    <FlatList
      style={styles.lista}
      // The charts hold nothing to press: on the web the list itself takes the focus, so that the
      // keyboard can scroll it.
      {...SCROLL_FOCUS}
      accessibilityLabel="Equidad"
      data={lista}
      keyExtractor={(grafico) => grafico.kind}
      renderItem={({ item }) => <GraficoEquidad grafico={item} />}
    />
  );
}

function Vacio() {
  return <Text style={styles.vacio}>Todavia no hay tiradas</Text>;
}

type BotonProps = { label: string; disabled: boolean; onPress: () => void };

function BotonTexto({ label, disabled, onPress }: BotonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.boton, pressed && styles.pulsado, disabled && styles.apagado]}
    >
      <Text style={styles.botonTexto}>{label}</Text>
    </Pressable>
  );
}

type PestanaProps = { label: string; activa: boolean; onPress: () => void };

function Pestana({ label, activa, onPress }: PestanaProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: activa }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pestana,
        activa && styles.pestanaActiva,
        pressed && styles.pulsado,
      ]}
    >
      <Text style={[styles.botonTexto, activa && styles.pestanaTexto]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cuerpo: { flex: 1 },
  aviso: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 14,
    color: Tinta.texto,
    backgroundColor: Tinta.superficie,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Tinta.linea,
  },
  botones: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, padding: 8 },
  boton: {
    minWidth: 88,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Tinta.linea,
  },
  pulsado: { backgroundColor: Tinta.pulsado },
  apagado: { opacity: 0.5 },
  botonTexto: { fontSize: 14, fontWeight: '500', color: Tinta.texto },
  pestanas: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Tinta.linea,
  },
  pestana: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: Tinta.transparente,
  },
  pestanaActiva: { borderBottomColor: Tinta.texto },
  pestanaTexto: { fontWeight: '700' },
  lista: { flex: 1 },
  vacio: { padding: 32, textAlign: 'center', fontSize: 16, color: Tinta.textoMedio },
});
