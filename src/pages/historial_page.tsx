/*
 * Draws the roll history as a screen with two tabs, the rolls and the fairness charts, and buttons
 * to export and to clear it. One hook reads rolls and counts from the store into a single snapshot
 * and reads them again on each history notification; the page derives from that snapshot what it
 * shows and which buttons work. A clear goes through a question, then to the store, and never
 * edits the snapshot itself: the emptied history arrives through the next read. A null snapshot
 * means not read yet, which is kept apart from read and empty.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useEstilos } from '../design/temas';
import type { TintaLook } from '../design/tinta';
import { csvName, toCsv } from '../history/csv';
import { graficos, type Grafico } from '../history/graficos';
import { KEEP } from '../history/tirada';
import { exportarArchivo } from '../platform/exportar';
import type { Conteos, Tirada } from '../store/store_types';
import { useStore, useStoreStatus } from '../store/use_store';
import { t as traducir, useIdioma, useT } from '../i18n/i18n';
import { Pantalla } from '../widgets/chrome/pantalla';
import { GraficoEquidad } from '../widgets/history/grafico_equidad';
import { Dialogo } from '../widgets/form/dialogo';
import { ListaTiradas } from '../widgets/history/lista_tiradas';
import { siguienteAnuncio, type Anuncio } from '../widgets/chrome/anunciador_props';

type Vista = 'tiradas' | 'equidad';

/**
 * Both halves come from the same read and are replaced together.
 */
type Datos = { tiradas: Tirada[]; conteos: Conteos };

/** Reads the history, again whenever it changes (a clear here, or rolls of another tab's). */
function useHistorial(): Datos | null {
  const store = useStore();
  const [datos, setDatos] = useState<Datos | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so that a read still under way when the screen goes, or when the
    // store is swapped, cannot write its late result into the state.
    let vigente = true;
    const leer = () => {
      // Waits for both reads before touching the state, so the list and the charts change in one
      // redraw. KEEP is the limit given for the rolls; the counts are asked for without one.
      void Promise.all([store.historial.newest(KEEP), store.historial.counts()]).then(
        ([tiradas, conteos]) => {
          if (vigente) setDatos({ tiradas, conteos });
        },
      );
    };
    // The first read does not wait for a change to be reported; until it resolves, the hook
    // returns null.
    leer();
    const dejar = store.onHistorial(leer);
    return () => {
      vigente = false;
      dejar();
    };
  }, [store]);
  return datos;
}

/**
 * Only on the web does this add a tabIndex; elsewhere it is an empty object, and spreading it
 * changes nothing.
 */
const SCROLL_FOCUS = Platform.select<object>({ web: { tabIndex: 0 }, default: {} });

/** The history: the rolls kept, newest first, and a fairness chart per die kind rolled. */
export function HistorialPage() {
  const styles = useEstilos(crearEstilos);
  const store = useStore();
  const status = useStoreStatus();
  const t = useT();
  const idioma = useIdioma();
  const datos = useHistorial();
  const [vista, setVista] = useState<Vista>('tiradas');
  const [preguntando, setPreguntando] = useState(false);
  const [anuncio, setAnuncio] = useState<Anuncio | null>(null);
  const [fallo, setFallo] = useState(false);
  // Taken once, when the page is first drawn, so each redraw hands the list the same reference
  // time.
  const [now] = useState(() => Date.now());

  // The update function receives the previous announcement, so this callback needs no dependencies
  // and stays the same between redraws, and so does `borrar` for a given store.
  const decir = useCallback(
    (texto: string) => setAnuncio((anterior) => siguienteAnuncio(anterior, texto)),
    [],
  );
  // The question closes at once, but the announcement waits until the store has finished clearing.
  // It uses the module's `traducir` rather than the hook's `t`, so the callback does not depend on
  // the language.
  const borrar = useCallback(() => {
    setPreguntando(false);
    void store.historial.clear().then(() => decir(traducir('historial.borrado')));
  }, [store, decir]);
  const cancelar = useCallback(() => setPreguntando(false), []);
  // The outcome sets the notice both ways: an export that reports false shows it, and a later one
  // that succeeds takes it away.
  const exportar = useCallback(() => {
    if (!datos || datos.tiradas.length === 0) return;
    void exportarArchivo(csvName(), toCsv(datos.tiradas, traducir), 'text/csv').then((hecho) =>
      setFallo(!hecho),
    );
  }, [datos]);

  // Both halves must be empty. With no rolls but counts for one die kind this is false, so
  // clearing stays possible while exporting is off. It is also false before the first read, which
  // is why the clear button tests `datos` as well.
  const vacio =
    datos !== null && datos.tiradas.length === 0 && Object.keys(datos.conteos).length === 0;

  // Before the first read both buttons are off and the space under the tabs stays blank, so the
  // empty message is not shown for a history that has yet to be read.
  return (
    <Pantalla
      title={t('historial.titulo')}
      centerTitle={false}
      anuncio={anuncio}
      actions={null}
      scroll={false}
    >
      <View style={styles.cuerpo}>
        {status === 'unavailable' ? (
          <Text style={styles.aviso} accessibilityRole="alert">
            {t('historial.noSeGuarda')}
          </Text>
        ) : null}
        <View style={styles.botones}>
          <BotonTexto
            label={t('historial.exportar')}
            disabled={!datos || datos.tiradas.length === 0}
            onPress={exportar}
          />
          <BotonTexto
            label={t('historial.borrar')}
            disabled={vacio || !datos}
            onPress={() => setPreguntando(true)}
          />
        </View>
        {fallo ? (
          <Text style={styles.aviso} accessibilityRole="alert">
            {t('historial.noExportado')}
          </Text>
        ) : null}
        <Pestanas vista={vista} onVista={setVista} />
        {datos === null ? null : vista === 'tiradas' ? (
          <ListaTiradas style={styles.lista} tiradas={datos.tiradas} now={now} vacio={<Vacio />} />
        ) : (
          // The charts' titles are in the app's language: made again when it changes.
          <Graficos key={idioma} conteos={datos.conteos} />
        )}
      </View>
      <PreguntaBorrar visible={preguntando} onCancelar={cancelar} onBorrar={borrar} />
    </Pantalla>
  );
}

/** The two views of the history, as tabs: the rolls and the fairness charts. */
function Pestanas({ vista, onVista }: { vista: Vista; onVista: (vista: Vista) => void }) {
  const styles = useEstilos(crearEstilos);
  const t = useT();
  return (
    <View style={styles.pestanas} accessibilityRole="tablist">
      <Pestana
        label={t('historial.tiradas')}
        activa={vista === 'tiradas'}
        onPress={() => onVista('tiradas')}
      />
      <Pestana
        label={t('historial.equidad')}
        activa={vista === 'equidad'}
        onPress={() => onVista('equidad')}
      />
    </View>
  );
}

type PreguntaProps = { visible: boolean; onCancelar: () => void; onBorrar: () => void };

/** The question before the history is cleared; the focus starts on "Cancelar". */
function PreguntaBorrar({ visible, onCancelar, onBorrar }: PreguntaProps) {
  const styles = useEstilos(crearEstilos);
  const t = useT();
  // `enfoque` is a position in `acciones`: 0 is the cancel button, so reordering the actions moves
  // the starting focus too. Closing the dialog by other means counts as cancelling.
  return (
    <Dialogo
      visible={visible}
      titulo={t('historial.borrar')}
      onCerrar={onCancelar}
      acciones={[
        { label: t('comun.cancelar'), onPress: onCancelar },
        { label: t('comun.borrar'), onPress: onBorrar },
      ]}
      enfoque={0}
    >
      <Text style={styles.pregunta}>{t('historial.borrarPregunta')}</Text>
    </Dialogo>
  );
}

function Graficos({ conteos }: { conteos: Conteos }) {
  const t = useT();
  const styles = useEstilos(crearEstilos);
  // Worked out again only when a read brings new counts. A change of language does not alter
  // `conteos`, so the page's `key` has to remount this component to refresh the titles.
  const lista = useMemo<Grafico[]>(() => graficos(conteos), [conteos]);
  // Stays below the hooks, which must run in the same order on every draw.
  if (lista.length === 0) return <Vacio />;
  return (
    <FlatList
      style={styles.lista}
      // The charts hold nothing to press: on the web the list itself takes the focus, so that the
      // keyboard can scroll it.
      {...SCROLL_FOCUS}
      accessibilityLabel={t('historial.equidad')}
      data={lista}
      keyExtractor={(grafico) => grafico.kind}
      renderItem={({ item }) => <GraficoEquidad grafico={item} />}
    />
  );
}

/**
 * Shared by both views, so an empty list and an empty set of charts read the same.
 */
function Vacio() {
  const t = useT();
  const styles = useEstilos(crearEstilos);
  return <Text style={styles.vacio}>{t('historial.vacio')}</Text>;
}

type BotonProps = { label: string; disabled: boolean; onPress: () => void };

/**
 * `disabled` goes in twice: once to stop the press, once in the accessibility state. The later
 * styles in the array win, so the dimming is applied on top of the pressed look.
 */
function BotonTexto({ label, disabled, onPress }: BotonProps) {
  const styles = useEstilos(crearEstilos);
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

/**
 * Holds no selection of its own: the page's `vista` decides which tab is active, and a press only
 * asks for the change.
 */
function Pestana({ label, activa, onPress }: PestanaProps) {
  const styles = useEstilos(crearEstilos);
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

/**
 * Built from the theme's ink and shared by the components above. Each tab reserves a 3-point
 * bottom border, transparent until active, so selecting one changes the border's colour without
 * shifting its label.
 */
const crearEstilos = (tinta: TintaLook) =>
  StyleSheet.create({
    cuerpo: { flex: 1 },
    aviso: {
      paddingHorizontal: 16,
      paddingVertical: 12,
      fontSize: 14,
      color: tinta.texto,
      backgroundColor: tinta.superficie,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: tinta.linea,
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
      borderColor: tinta.linea,
    },
    pulsado: { backgroundColor: tinta.pulsado },
    apagado: { opacity: 0.5 },
    botonTexto: { fontSize: 14, fontWeight: '500', color: tinta.texto },
    pestanas: {
      flexDirection: 'row',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: tinta.linea,
    },
    pestana: {
      flex: 1,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: 3,
      borderBottomColor: tinta.transparente,
    },
    pestanaActiva: { borderBottomColor: tinta.texto },
    pestanaTexto: { fontWeight: '700' },
    lista: { flex: 1 },
    vacio: { padding: 32, textAlign: 'center', fontSize: 16, color: tinta.textoMedio },
    pregunta: { paddingTop: 16, paddingHorizontal: 24, fontSize: 16, color: tinta.textoMedio },
  });
