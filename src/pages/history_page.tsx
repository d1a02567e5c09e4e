/*
 * Draws the roll history under two tabs, with export and clear actions, and looks after keyboard
 * focus on the web. One hook keeps a snapshot of entries and counts, read again on each history
 * notification; separate hooks run the export and the clearing from it and from the store. The
 * page owns the open view and the array of tab nodes, which the tab bar fills and the clearing
 * flow uses to put the focus back. A clear runs in a fixed order: the question closes, the store
 * empties, the result is announced, and on the web the open tab is focused.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { useStyles } from '../design/temas';
import type { InkLook } from '../design/ink';
import { csvName, toCsv } from '../features/history/csv';
import { chartsOf, type Chart } from '../features/history/charts';
import { KEEP } from '../features/history/entry';
import { exportFile } from '../platform/export_file';
import type { FaceCounts, HistoryEntry, Store } from '../store/store_types';
import { useStore, useStoreStatus } from '../store/use_store';
import { currentLanguage, t as translate, useLanguage, useT } from '../features/language/i18n';
import { ScreenFrame } from '../widgets/chrome/screen_frame';
import { FairnessChart } from '../widgets/history/fairness_chart';
import { Dialog } from '../widgets/form/dialog';
import { TextButton } from '../widgets/form/text_button';
import { HistoryList } from '../widgets/history/entry_list';
import { nextAnnouncement, type Announcement } from '../widgets/chrome/announcer_props';
import { useLatest } from '../lib/latest';

/**
 * The order matters: a view's position here is also its index in the array of tab nodes and the
 * one the arrow keys count with. The type of a view comes from this list, so a new view also needs
 * its label below and its own branch in the page, which draws the charts for whatever is not
 * 'rolls'.
 */
const VIEWS = ['rolls', 'fairness'] as const;
/** Each view's tab, by its message. */
const TAB_LABEL = { rolls: 'historial.tiradas', fairness: 'historial.equidad' } as const;
type HistoryView = (typeof VIEWS)[number];

type HistoryData = { entries: HistoryEntry[]; counts: FaceCounts };

/** Reads the history, again whenever it changes (a clear here, or rolls of another tab's). */
function useHistory(): HistoryData | null {
  const store = useStore();
  const [data, setData] = useState<HistoryData | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a read that resolves after the screen has gone, or after the
    // store has changed, is dropped.
    let inForce = true;
    const read = () => {
      // The state is set once, when both reads are in, so entries and counts are replaced
      // together.
      void Promise.all([store.history.newest(KEEP), store.history.counts()]).then(
        ([entries, counts]) => {
          if (inForce) setData({ entries, counts });
        },
      );
    };
    // Reads straight away instead of waiting for the first change; the data stays null until this
    // resolves.
    read();
    const release = store.onHistory(read);
    return () => {
      inForce = false;
      release();
    };
  }, [store]);
  return data;
}

/**
 * Spread into the charts' list: a tabIndex on the web, nothing on other platforms.
 */
const SCROLL_FOCUS = Platform.select<object>({ web: { tabIndex: 0 }, default: {} });

/** The history: the rolls kept, newest first, and a fairness chart per die kind rolled. */
export function HistoryPage() {
  const styles = useStyles(createStyles);
  const store = useStore();
  const status = useStoreStatus();
  const t = useT();
  const language = useLanguage();
  const data = useHistory();
  const [view, setView] = useState<HistoryView>('rolls');
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  // Fixed at the first draw, so the list measures against the same moment through every redraw.
  const [now] = useState(() => Date.now());
  const ids = useTabIds();
  // Filled by the tab bar in the order of VIEWS, and read here to find the open tab's node. It is
  // a ref because a node arriving should not cause a redraw.
  const tabs = useRef<(HostInstance | null)[]>([]);
  // Builds on the previous announcement through the update function, so it needs no dependencies
  // and keeps `clear` stable.
  const say = useCallback(
    (text: string) => setAnnouncement((previous) => nextAnnouncement(previous, text)),
    [],
  );
  // With the fairness view open, the index is 1 and the second tab gets the focus. The cast is
  // there to reach the DOM's `focus`, as this is called on the web only; a node that is gone is
  // skipped.
  const { asking, setAsking, clear, afterQuestion, cancel } = useClearing(store, say, () =>
    (tabs.current[VIEWS.indexOf(view)] as unknown as HTMLElement | null)?.focus(),
  );
  const { exportHistory, failure } = useExport(data);

  // Needs both halves empty: counts can remain with no entries, and then clearing is still offered
  // while exporting is not. Before the first read it is false, so `canClear` checks for null
  // separately.
  const empty = data !== null && data.entries.length === 0 && Object.keys(data.counts).length === 0;

  // The panel stays mounted while its content changes, and its label follows the open tab. It is
  // blank until the first read, so the empty message appears only for a history known to be empty.
  return (
    <ScreenFrame
      title={t('historial.titulo')}
      centerTitle={false}
      announcement={announcement}
      actions={null}
      scroll={false}
    >
      <View style={styles.body}>
        {status === 'unavailable' ? (
          <Text style={styles.notice} accessibilityRole="alert">
            {t('historial.noSeGuarda')}
          </Text>
        ) : null}
        <Actions
          canExport={data !== null && data.entries.length > 0}
          canClear={data !== null && !empty}
          onExport={exportHistory}
          onClear={() => setAsking(true)}
        />
        {failure ? (
          <Text style={styles.notice} accessibilityRole="alert">
            {t('historial.noExportado')}
          </Text>
        ) : null}
        <Tabs ids={ids} tabs={tabs} view={view} onChange={setView} />
        <View
          role="tabpanel"
          nativeID={ids.panel}
          aria-labelledby={ids.tab(view)}
          style={styles.lista}
        >
          {data === null ? null : view === 'rolls' ? (
            <HistoryList
              style={styles.lista}
              entries={data.entries}
              now={now}
              empty={<Empty />}
              label={t('historial.tiradas')}
            />
          ) : (
            // The charts' titles are in the app's language: made again when it changes.
            <Charts key={language} counts={data.counts} />
          )}
        </View>
      </View>
      <ClearQuestion visible={asking} onCancel={cancel} onClear={clear} onClosed={afterQuestion} />
    </ScreenFrame>
  );
}

type ClearQuestionProps = {
  visible: boolean;
  onCancel: () => void;
  onClear: () => void;
  /** Once the question has closed, whatever its answer. */
  onClosed: () => void;
};

/** The question before the history is cleared; the focus starts on "Cancelar". */
function ClearQuestion({ visible, onCancel, onClear, onClosed }: ClearQuestionProps) {
  const styles = useStyles(createStyles);
  const t = useT();
  // `focusTarget` is an index into `actions`, so 0 holds only while cancel comes first. Dismissing
  // the dialog takes the same path as cancelling.
  return (
    <Dialog
      visible={visible}
      heading={t('historial.borrar')}
      onCloseDialog={onCancel}
      actions={[
        { label: t('comun.cancelar'), onPress: onCancel },
        { label: t('comun.borrar'), onPress: onClear },
      ]}
      focusTarget={0}
      onClosed={onClosed}
    >
      <Text style={styles.question}>{t('historial.borrarPregunta')}</Text>
    </Dialog>
  );
}

/** "Exportar": the entries as a CSV file, and whether the last export failed. */
function useExport(data: HistoryData | null) {
  const [failure, setFailure] = useState(false);
  // The language is read when the button is pressed, so the callback changes only with the data.
  // Each finished export overwrites `failure`, and a success therefore removes an earlier notice.
  const exportHistory = useCallback(() => {
    if (!data || data.entries.length === 0) return;
    void exportFile(csvName(), toCsv(data.entries, currentLanguage()), 'text/csv').then((done) =>
      setFailure(!done),
    );
  }, [data]);
  return { exportHistory, failure };
}

/**
 * "Borrar historial" and its question. The button turns off once the history is gone, so the focus
 * goes to `refocus` (the open tab) instead of the page.
 */
function useClearing(store: Store, say: (text: string) => void, refocus: () => void) {
  const [asking, setAsking] = useState(false);
  // Holds the running clear between the confirmation and the closing of the dialog. Null means the
  // question was closed without clearing, which is how `afterQuestion` tells the two answers
  // apart.
  const cleared = useRef<Promise<void> | null>(null);
  // The page passes a new function on each draw. Going through `.current` at the moment of the
  // call spares `afterQuestion` from depending on it.
  const refocusLatest = useLatest(refocus);
  // The promise is stored in the same call that starts closing the dialog, so it is in place when
  // the dialog reports that it has closed. It resolves after the announcement has been made.
  const clear = useCallback(() => {
    setAsking(false);
    cleared.current = store.history.clear().then(() => say(translate('historial.borrado')));
  }, [store, say]);
  const afterQuestion = useCallback(() => {
    // Taken and emptied in one go: after a clear, opening the question again and cancelling finds
    // null here and leaves the focus alone.
    const done = cleared.current;
    cleared.current = null;
    // Waits for the clear as well as the closing, since the button loses its use only once the
    // history is gone.
    if (done && Platform.OS === 'web') void done.then(() => refocusLatest.current());
  }, [refocusLatest]);
  const cancel = useCallback(() => setAsking(false), []);
  return { asking, setAsking, clear, afterQuestion, cancel };
}

function Charts({ counts }: { counts: FaceCounts }) {
  const t = useT();
  const styles = useStyles(createStyles);
  // Depends on the counts alone; a new language reaches the titles through the page's `key`, which
  // mounts this component afresh.
  const lista = useMemo<Chart[]>(() => chartsOf(counts), [counts]);
  if (lista.length === 0) return <Empty />;
  return (
    <FlatList
      style={styles.lista}
      // The charts hold nothing to press: on the web the list itself takes the focus, so that the
      // keyboard can scroll it.
      {...SCROLL_FOCUS}
      accessibilityLabel={t('historial.equidad')}
      data={lista}
      keyExtractor={(chart) => chart.kind}
      renderItem={({ item }) => <FairnessChart chart={item} />}
    />
  );
}

type ActionsProps = {
  canExport: boolean;
  canClear: boolean;
  onExport: () => void;
  onClear: () => void;
};

/** "Exportar" and "Borrar historial", each off while there is nothing to do. */
function Actions({ canExport, canClear, onExport, onClear }: ActionsProps) {
  const t = useT();
  const styles = useStyles(createStyles);
  return (
    <View style={styles.buttons}>
      <TextButton
        minWidth={88}
        label={t('historial.exportar')}
        disabled={!canExport}
        onPress={onExport}
      />
      <TextButton
        minWidth={88}
        label={t('historial.borrar')}
        disabled={!canClear}
        onPress={onClear}
      />
    </View>
  );
}

/**
 * Used by both views, so they word an empty history alike.
 */
function Empty() {
  const t = useT();
  const styles = useStyles(createStyles);
  return <Text style={styles.empty}>{t('historial.vacio')}</Text>;
}

type TabIds = { tab: (view: HistoryView) => string; panel: string };

/** The ids that tie each tab to the panel it shows, unique to this screen. */
function useTabIds(): TabIds {
  // Drops from React's id whatever is not a letter, digit, underscore or hyphen: an id such as
  // ":r1:" gives "historialr1", with "historialr1-rolls" for a tab and "historialr1-panel" for the
  // panel.
  const base = `historial${useId().replace(/[^\w-]/g, '')}`;
  return useMemo(() => ({ tab: (view) => `${base}-${view}`, panel: `${base}-panel` }), [base]);
}

/** Where each key moves the focus, and the open tab with it, from tab `i` of `n`. */
const TAB_KEYS: Readonly<Record<string, (i: number, n: number) => number>> = {
  // Wraps past the end: with two tabs, from 1 it gives (1 + 1) % 2 = 0.
  ArrowRight: (i, n) => (i + 1) % n,
  // Adding `n` first keeps the remainder from going negative: from 0 of 2 it gives (0 + 2 - 1) % 2
  // = 1, where -1 % 2 would be -1.
  ArrowLeft: (i, n) => (i + n - 1) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

type TabsProps = {
  ids: TabIds;
  /** Takes the tabs, in order. */
  tabs: RefObject<(HostInstance | null)[]>;
  view: HistoryView;
  onChange: (view: HistoryView) => void;
};

/**
 * "Tiradas" and "Equidad": one Tab stop, the open tab; on the web the arrow keys, Home and End move
 * to another tab and open it.
 */
function Tabs({ ids, tabs, view, onChange }: TabsProps) {
  const t = useT();
  const styles = useStyles(createStyles);
  // Gives tab `i` its key handler on the web; elsewhere null, which spreads to no props.
  const keys = (i: number): object | null =>
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const move = TAB_KEYS[event.key];
            // Keys without an entry keep their usual effect, so Tab still leaves the bar. The
            // handled ones are stopped from also scrolling the page.
            if (!move) return;
            event.preventDefault();
            const next = move(i, VIEWS.length);
            // The moves stay within 0 and n - 1 for a valid `i`, so the entry exists.
            onChange(VIEWS[next]!);
            // The target still has tabIndex -1 here, as the new view has not been drawn yet; that
            // only keeps it out of the Tab order and does not prevent focusing it from code.
            tabs.current[next]?.focus();
          },
        }
      : null;
  return (
    <View style={styles.tabs} role="tablist">
      {VIEWS.map((tab, i) => {
        // On the web only the active tab gets tabIndex 0, so the single Tab stop moves along with
        // the open view.
        const active = tab === view;
        return (
          <Pressable
            key={tab}
            ref={(node) => {
              // React passes null when a tab is unmounted, which is why the array allows null and
              // the focus calls use `?.`.
              tabs.current[i] = node;
            }}
            role="tab"
            nativeID={ids.tab(tab)}
            aria-selected={active}
            {...(Platform.OS === 'web'
              ? { 'aria-controls': ids.panel, tabIndex: active ? 0 : -1 }
              : null)}
            {...keys(i)}
            onPress={() => onChange(tab)}
            style={({ pressed }) => [
              styles.tab,
              active && styles.activeTab,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.buttonText, active && styles.tabText]}>{t(TAB_LABEL[tab])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The components of this screen share this set. Inactive tabs carry the same 3-point border in a
 * transparent ink, so opening one recolours it without moving the text.
 */
const createStyles = (ink: InkLook) =>
  StyleSheet.create({
    body: { flex: 1 },
    notice: {
      paddingHorizontal: 16,
      paddingVertical: 12,
      fontSize: 14,
      color: ink.text,
      backgroundColor: ink.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: ink.line,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, padding: 8 },
    pressed: { backgroundColor: ink.pressed },
    buttonText: { fontSize: 14, fontWeight: '500', color: ink.text },
    tabs: {
      flexDirection: 'row',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: ink.line,
    },
    tab: {
      flex: 1,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: 3,
      borderBottomColor: ink.transparent,
    },
    activeTab: { borderBottomColor: ink.text },
    tabText: { fontWeight: '700' },
    lista: { flex: 1 },
    empty: { padding: 32, textAlign: 'center', fontSize: 16, color: ink.textMedium },
    question: { paddingTop: 16, paddingHorizontal: 24, fontSize: 16, color: ink.textMedium },
  });
