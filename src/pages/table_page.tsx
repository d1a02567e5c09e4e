import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { ErrorCode, LogEntry, PlayerView } from '../../server/shared/protocol';
import { MAX_NAME, formatCode, hasResult, normalizeCode } from '../../server/shared/protocol';
import { QR_COLORS } from '../design/colores';
import { useStyles, useTheme } from '../design/temas';
import type { InkLook } from '../design/ink';
import { openTableSocket, tableAddress, tableLink } from '../features/table/connection';
import { historyEntryOf, newestFirst, verdicts, type Verdict } from '../features/table/table_log';
import { useRecordRoll } from '../features/history/use_record_roll';
import { useTable, type TableProblem, type TableInfo } from '../features/table/use_table';
import {
  t as translate,
  useLanguage,
  useT,
  type MessageKey,
  type Translator,
} from '../features/language/i18n';
import type { Language } from '../features/language/languages';
import { useSettings } from '../features/settings/settings_state';
import type { Routes } from '../navigation/routes';
import { describeError, parseFormula } from '../notation';
import { shareLink } from '../platform/share_link';
import { tableSessions } from '../platform/table_session';
import { useStore } from '../store/use_store';
import { nextAnnouncement, type Announcement } from '../widgets/chrome/announcer_props';
import { ScreenFrame } from '../widgets/chrome/screen_frame';
import { FloatingField } from '../widgets/form/floating_field';
import { TextButton } from '../widgets/form/text_button';
import { Switch } from '../widgets/form/setting_controls';

const NAME_KEY = 'mesa.nombre';
const COMMON = ['1d20', '2d20kh1', '4d6kh3', '1d100'] as const;

const ERRORS: Record<ErrorCode, MessageKey> = {
  'bad-message': 'mesa.error.badMessage',
  'too-large': 'mesa.error.tooLarge',
  'bad-name': 'mesa.error.badName',
  'name-taken': 'mesa.error.nameTaken',
  'bad-formula': 'mesa.error.badFormula',
  'bad-client-seed': 'mesa.error.badClientSeed',
  'client-seed-taken': 'mesa.error.clientSeedTaken',
  'unknown-table': 'mesa.error.unknownTable',
  'bad-token': 'mesa.error.badToken',
  'table-full': 'mesa.error.tableFull',
  'log-full': 'mesa.error.logFull',
  'not-at-table': 'mesa.error.notAtTable',
  'already-at-table': 'mesa.error.alreadyAtTable',
  'not-creator': 'mesa.error.notCreator',
  'rate-limited': 'mesa.error.rateLimited',
  busy: 'mesa.error.busy',
  internal: 'mesa.error.internal',
};

/** The user's words for what went wrong; an unknown code reads as the server's own trouble. */
export function problemText(problem: TableProblem, t: Translator, language: Language): string {
  if (problem.kind === 'offline') return t('mesa.sinConexion');
  if (problem.kind === 'no-server') return t('mesa.sinServidor');
  if (problem.code === 'bad-formula' && problem.notation)
    return describeError(problem.notation, language);
  // Every key of ERRORS takes no values.
  return (t as (key: MessageKey) => string)(ERRORS[problem.code] ?? ERRORS.internal);
}

/** A name as the server takes it: control and invisible characters out, spaces collapsed. */
const cleanName = (name: string) =>
  name
    .replace(/[\p{Cc}\p{Cf}\u00AD\u115F\u1160\u3164\uFFA0]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();

/** The shared table: create one or join one by its code, then roll with everyone at it. */
export function TablePage() {
  const t = useT();
  const language = useLanguage();
  const store = useStore();
  const { tableServer } = useSettings();
  const address = useMemo(() => tableAddress(tableServer), [tableServer]);
  const sessions = useMemo(() => tableSessions(store), [store]);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const say = useCallback(
    (text: string) => setAnnouncement((previous) => nextAnnouncement(previous, text)),
    [],
  );
  const onLive = useCallback(
    (entry: LogEntry) => {
      if (entry.kind === 'roll') say(rollSentence(entry, translate, null));
    },
    [say],
  );
  const record = useRecordRoll();
  // The table's rolls go into this player's own history too, each once.
  const onNew = useCallback(
    (code: string, entries: readonly LogEntry[]) => {
      for (const entry of entries) {
        const kept = historyEntryOf(code, entry);
        if (kept) record(kept);
      }
    },
    [record],
  );
  const table = useTable({ address, open: openTableSocket, sessions, onLive, onNew });
  const { view } = table;
  const entries = useMemo(() => newestFirst(view.log), [view.log]);
  // Rolling every roll again is work: only when the log changes.
  const marks = useMemo(() => verdicts(view.log), [view.log]);

  return (
    <ScreenFrame
      title={t('mesa.titulo')}
      centerTitle={false}
      announcement={announcement}
      actions={null}
      align="arriba"
    >
      <View style={pageStyles.column}>
        {view.problem ? (
          <ProblemNotice text={problemText(view.problem, t, language)} onClose={table.dismiss} />
        ) : null}
        {view.phase === 'at' && view.table ? (
          <AtTable
            table={view.table}
            entries={entries}
            marks={marks}
            address={address}
            onRoll={table.roll}
            onReveal={table.reveal}
            onLeave={table.leave}
            onShared={say}
          />
        ) : view.phase === 'joining' ? (
          <Joining onLeave={table.leave} />
        ) : (
          <Away busy={view.busy} onCreate={table.create} onJoin={table.join} />
        )}
      </View>
    </ScreenFrame>
  );
}

function ProblemNotice({ text, onClose }: { text: string; onClose: () => void }) {
  const styles = useStyles(createStyles);
  const t = useT();
  return (
    <View style={styles.notice}>
      <Text accessibilityRole="alert" style={styles.noticeText}>
        {text}
      </Text>
      <TextButton label={t('mesa.cerrarAviso')} onPress={onClose} />
    </View>
  );
}

function Joining({ onLeave }: { onLeave: () => void }) {
  const styles = useStyles(createStyles);
  const t = useT();
  return (
    <View style={styles.section}>
      <Text style={styles.text}>{t('mesa.conectando')}</Text>
      <TextButton label={t('mesa.salir')} onPress={onLeave} />
    </View>
  );
}

type AwayProps = {
  busy: boolean;
  onCreate: (name: string) => void;
  onJoin: (code: string, name: string) => void;
};

/** Away from a table: a name, then a new table or one by its code (the link's code fills it). */
function Away({ busy, onCreate, onJoin }: AwayProps) {
  const t = useT();
  const { accentColor } = useTheme();
  const styles = useStyles(createStyles);
  const store = useStore();
  const linked = useRoute<RouteProp<Routes, 'mesa'>>().params?.code;
  const [name, setName] = useState('');
  const [code, setCode] = useState(() => (linked ? (normalizeCode(linked) ?? linked) : ''));
  const [nameError, setNameError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void store.load(NAME_KEY).then((kept) => {
      if (live && typeof kept === 'string') setName((typed) => typed || kept);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const checkedName = (): string | null => {
    const clean = cleanName(name);
    const ok = clean.length >= 1 && [...clean].length <= MAX_NAME;
    setNameError(ok ? null : t('mesa.nombreInvalido'));
    if (ok) void store.save(NAME_KEY, clean);
    return ok ? clean : null;
  };
  const create = () => {
    const clean = checkedName();
    if (clean) onCreate(clean);
  };
  const join = () => {
    const clean = checkedName();
    const normal = normalizeCode(code);
    setCodeError(normal ? null : t('mesa.codigoInvalido'));
    if (clean && normal) onJoin(normal, clean);
  };
  return (
    <View style={styles.section}>
      <FloatingField
        label={t('mesa.nombre')}
        value={name}
        onChangeText={setName}
        error={nameError}
        focusColor={accentColor}
        onSubmitEditing={create}
      />
      <View style={styles.row}>
        <TextButton label={t('mesa.crear')} onPress={create} disabled={busy} filled />
      </View>
      <FloatingField
        label={t('mesa.codigo')}
        value={code}
        onChangeText={setCode}
        error={codeError}
        focusColor={accentColor}
        onSubmitEditing={join}
      />
      <View style={styles.row}>
        <TextButton label={t('mesa.unirse')} onPress={join} disabled={busy} filled />
      </View>
    </View>
  );
}

type AtTableProps = {
  table: TableInfo;
  entries: LogEntry[];
  marks: Map<number, Verdict>;
  address: string | null;
  onRoll: (formula: string, secret: boolean) => boolean;
  onReveal: () => void;
  onLeave: () => void;
  onShared: (text: string) => void;
};

function AtTable({
  table,
  entries,
  marks,
  address,
  onRoll,
  onReveal,
  onLeave,
  onShared,
}: AtTableProps) {
  const t = useT();
  const styles = useStyles(createStyles);
  const reveals = entries.filter((e) => e.kind === 'revealed');
  const rolls = entries.filter((e) => e.kind === 'roll');
  return (
    <>
      <TableCode code={table.code} link={tableLink(address, table.code)} onShared={onShared} />
      <PlayerList players={table.players} you={table.you} />
      <RollForm onRoll={onRoll} />
      <Fairness
        fingerprint={table.fingerprint}
        reveals={reveals}
        creator={table.creatorId === table.you}
        onReveal={onReveal}
      />
      <RollLog rolls={rolls} marks={marks} />
      <View style={styles.row}>
        <TextButton label={t('mesa.salir')} onPress={onLeave} />
      </View>
    </>
  );
}

type TableCodeProps = { code: string; link: string; onShared: (text: string) => void };

/** The table's code, its link to share, and the link as a QR code. */
function TableCode({ code, link, onShared }: TableCodeProps) {
  const t = useT();
  const styles = useStyles(createStyles);
  const share = () => {
    void shareLink(link).then((done) => {
      if (done === 'copied') onShared(t('mesa.enlaceCopiado'));
    });
  };
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} selectable style={styles.code}>
        {t('mesa.codigoMesa', { code: formatCode(code) })}
      </Text>
      <View style={styles.row}>
        <TextButton label={t('mesa.copiarEnlace')} onPress={share} />
      </View>
      {/* Where neither the clipboard nor a share sheet takes it, the link can be copied by hand. */}
      <Text selectable style={styles.small}>
        {link}
      </Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('mesa.qr')}
        style={styles.qr}
      >
        <QRCode
          value={link}
          size={144}
          color={QR_COLORS.modules}
          backgroundColor={QR_COLORS.ground}
          quietZone={8}
        />
      </View>
    </View>
  );
}

function PlayerList({ players, you }: { players: PlayerView[]; you: string }) {
  const t = useT();
  const styles = useStyles(createStyles);
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('mesa.jugadores')}
      </Text>
      <View role="list">
        {players.map((player) => (
          <PlayerRow key={player.id} player={player} you={player.id === you} />
        ))}
      </View>
    </View>
  );
}

/** A formula (typed or one of the common ones), hidden or not, checked before it is sent. */
function RollForm({ onRoll }: { onRoll: (formula: string, secret: boolean) => boolean }) {
  const t = useT();
  const language = useLanguage();
  const { accentColor } = useTheme();
  const styles = useStyles(createStyles);
  const [formula, setFormula] = useState('1d20');
  const [secret, setSecret] = useState(false);
  const [formulaError, setFormulaError] = useState<string | null>(null);
  const roll = (text = formula) => {
    const parsed = parseFormula(text);
    if (!parsed.ok) {
      setFormulaError(describeError(parsed.error, language));
      return;
    }
    setFormulaError(null);
    onRoll(text.trim(), secret);
  };
  return (
    <View style={styles.section}>
      <FloatingField
        label={t('mesa.formula')}
        value={formula}
        onChangeText={setFormula}
        error={formulaError}
        focusColor={accentColor}
        onSubmitEditing={() => roll()}
      />
      <Text style={styles.small}>{t('mesa.comunes')}</Text>
      <View style={styles.chips}>
        {COMMON.map((common) => (
          <TextButton
            key={common}
            label={common}
            accessibilityLabel={t('mesa.usar', { formula: common })}
            onPress={() => setFormula(common)}
          />
        ))}
      </View>
      <Switch label={t('mesa.oculta')} value={secret} onChange={setSecret} />
      <View style={styles.row}>
        <TextButton label={t('app.tirarDados')} onPress={() => roll()} filled />
      </View>
    </View>
  );
}

type FairnessProps = {
  fingerprint: string;
  reveals: LogEntry[];
  creator: boolean;
  onReveal: () => void;
};

/** The fingerprint of the seed in use, the newest seed revealed, and the creator's reveal button. */
function Fairness({ fingerprint, reveals, creator, onReveal }: FairnessProps) {
  const t = useT();
  const styles = useStyles(createStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.small}>{t('mesa.huella')}</Text>
      <Text selectable style={styles.hex}>
        {fingerprint}
      </Text>
      {reveals.slice(0, 1).map((reveal) =>
        reveal.kind === 'revealed' ? (
          <View key={reveal.seq}>
            <Text style={styles.small}>{t('mesa.semilla')}</Text>
            <Text selectable style={styles.hex}>
              {reveal.seed}
            </Text>
          </View>
        ) : null,
      )}
      {creator ? (
        <View style={styles.row}>
          <TextButton label={t('mesa.revelar')} onPress={onReveal} />
        </View>
      ) : null}
    </View>
  );
}

function RollLog({ rolls, marks }: { rolls: LogEntry[]; marks: Map<number, Verdict> }) {
  const t = useT();
  const styles = useStyles(createStyles);
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('mesa.tiradas')}
      </Text>
      {rolls.length === 0 ? <Text style={styles.text}>{t('mesa.sinTiradas')}</Text> : null}
      <View role="list">
        {rolls.map((entry) => (
          <RollRow key={entry.seq} entry={entry} mark={marks.get(entry.seq) ?? null} />
        ))}
      </View>
    </View>
  );
}

function PlayerRow({ player, you }: { player: PlayerView; you: boolean }) {
  const t = useT();
  const styles = useStyles(createStyles);
  const state = player.connected ? t('mesa.conectado') : t('mesa.desconectado');
  const extras = [you ? t('mesa.tu') : null, player.creator ? t('mesa.creador') : null].filter(
    Boolean,
  );
  return (
    <View role="listitem" style={styles.player}>
      <View
        style={[styles.dot, player.connected ? styles.dotOn : styles.dotOff]}
        importantForAccessibility="no"
        aria-hidden
      />
      <Text style={styles.text}>
        <Text style={styles.strong}>{player.name}</Text>
        {` · ${[state, ...extras].join(' · ')}`}
      </Text>
    </View>
  );
}

/** The dice of a roll in their order: kept faces as they are, the others in parentheses. */
function facesOf(entry: LogEntry): string {
  if (!hasResult(entry)) return '';
  return entry.dice.map((d) => (d.kept ? d.face : `(${d.face})`)).join(', ');
}

/** A roll as one sentence: what screen readers read of it, and what is announced. */
function rollSentence(entry: LogEntry, t: Translator, mark: string | null): string {
  if (entry.kind !== 'roll') return '';
  if (!hasResult(entry)) return t('mesa.secreta', { name: entry.name });
  const values = { name: entry.name, formula: entry.formula, faces: facesOf(entry) };
  const said = entry.failed
    ? t('mesa.fallida', { ...values, error: describeError(entry.failed) })
    : t('mesa.tirada', { ...values, total: entry.total });
  return [said, entry.secret ? t('mesa.ocultaMarca') : null, mark].filter(Boolean).join('. ');
}

function RollRow({ entry, mark }: { entry: LogEntry; mark: Verdict | null }) {
  const t = useT();
  const language = useLanguage();
  const styles = useStyles(createStyles);
  const time = new Date(entry.at).toLocaleTimeString(language, {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const markText =
    mark === 'verified' ? t('mesa.verificado') : mark === 'mismatch' ? t('mesa.noCoincide') : null;
  const sentence = `${rollSentence(entry, t, markText)}, ${time}`;
  const shown = hasResult(entry);
  return (
    <View role="listitem" accessible accessibilityLabel={sentence} style={styles.roll}>
      <View style={styles.rollHead}>
        <Text style={[styles.text, styles.grow]} numberOfLines={1}>
          <Text style={styles.strong}>{entry.kind === 'roll' ? entry.name : ''}</Text>
          {shown ? ` · ${entry.formula}` : ''}
          {shown && entry.secret ? ` · ${t('mesa.ocultaMarca')}` : ''}
        </Text>
        <Text style={styles.small}>{time}</Text>
      </View>
      {shown ? (
        <View style={styles.rollHead}>
          <Text style={[styles.text, styles.grow]}>{facesOf(entry)}</Text>
          <Text style={styles.total}>
            {entry.failed ? describeError(entry.failed, language) : entry.total}
          </Text>
        </View>
      ) : (
        <Text style={styles.text}>
          {entry.kind === 'roll' ? t('mesa.secreta', { name: entry.name }) : ''}
        </Text>
      )}
      {markText ? (
        <Text style={[styles.small, mark === 'mismatch' ? styles.bad : styles.strong]}>
          {markText}
        </Text>
      ) : null}
    </View>
  );
}

const pageStyles = StyleSheet.create({
  // Readable lines on a wide window too.
  column: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingTop: 8 },
});

const createStyles = (ink: InkLook) =>
  StyleSheet.create({
    section: {
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: ink.line,
    },
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 16,
      paddingVertical: 8,
      backgroundColor: ink.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: ink.line,
    },
    noticeText: { flex: 1, fontSize: 14, color: ink.error },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
    code: {
      fontSize: 24,
      fontWeight: '700',
      letterSpacing: 2,
      color: ink.text,
      paddingHorizontal: 16,
    },
    heading: { fontSize: 16, fontWeight: '700', color: ink.text, paddingHorizontal: 16 },
    text: { fontSize: 14, color: ink.text, paddingHorizontal: 16, paddingVertical: 4 },
    small: { fontSize: 12, color: ink.textMedium, paddingHorizontal: 16, paddingTop: 8 },
    strong: { fontWeight: '700', color: ink.text },
    bad: { fontWeight: '700', color: ink.error },
    grow: { flex: 1 },
    hex: {
      fontSize: 13,
      color: ink.text,
      paddingHorizontal: 16,
      fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    },
    qr: { alignSelf: 'flex-start', marginHorizontal: 16, marginTop: 8 },
    player: { flexDirection: 'row', alignItems: 'center', minHeight: 32, paddingLeft: 16 },
    dot: { width: 10, height: 10, borderRadius: 5 },
    dotOn: { backgroundColor: ink.text },
    dotOff: { borderWidth: 1, borderColor: ink.textMedium },
    roll: {
      paddingVertical: 6,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: ink.line,
    },
    rollHead: { flexDirection: 'row', alignItems: 'center' },
    total: { fontSize: 20, fontWeight: '700', color: ink.text, paddingHorizontal: 16 },
  });
