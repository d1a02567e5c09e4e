import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { InkLook } from '../design/ink';
import { useStyles, useTheme } from '../design/temas';
import { formulaEntry } from '../features/history/notation_entry';
import { useRecordRoll } from '../features/history/use_record_roll';
import { t as translate, useLanguage, useT, type Translator } from '../features/language/i18n';
import { requestOdds } from '../features/notation/odds_client';
import { barsOf, chanceAtLeast, type OddsView } from '../features/notation/odds_view';
import { RollScreenContext } from '../features/roll/roll_screen';
import { useLatest } from '../lib/latest';
import { useSavedSets } from '../features/saved_sets/saved_sets_state';
import type { Routes } from '../navigation/routes';
import {
  describeError,
  MAX_DICE,
  parseFormula,
  rollFormula,
  type FormulaRoll,
  type NotationError,
} from '../notation';
import { feelRoll } from '../platform/haptics';
import { cryptoSource } from '../platform/random';
import { nextAnnouncement, type Announcement } from '../widgets/chrome/announcer_props';
import { useSaveDice } from '../widgets/chrome/save_dice_button';
import { FAB_SIZE, ScreenFrame } from '../widgets/chrome/screen_frame';
import { FloatingField } from '../widgets/form/floating_field';
import { OddsChart } from '../widgets/notation/odds_chart';
import { RolledDice } from '../widgets/notation/rolled_dice';

/** The formulas a tap rolls, with the word some are known by. */
const COMMON: readonly { formula: string; word?: 'formulas.ventaja' | 'formulas.desventaja' }[] = [
  { formula: '1d20' },
  { formula: '2d20kh1', word: 'formulas.ventaja' },
  { formula: '2d20kl1', word: 'formulas.desventaja' },
  { formula: '4d6kh3' },
  { formula: '1d100' },
  { formula: '4dF' },
];

/** Typing settles this long before the odds are worked out again. */
const ODDS_DELAY_MS = 250;

/** "Total: N", or "Exitos: N" when the dice count successes. */
function resultText(roll: FormulaRoll, t: Translator): string {
  const total = String(roll.total);
  return roll.counting === 'sum' ? t('inicio.total', { total }) : t('formulas.exitos', { total });
}

type Odds = { text: string; view: OddsView | null };

/** The odds of `text`, worked out a moment after it stops changing; stale ones are never shown. */
function useOdds(text: string): Odds | null {
  const [odds, setOdds] = useState<Odds | null>(null);
  useEffect(() => {
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = requestOdds(text, (view) => setOdds({ text, view }));
    }, ODDS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [text]);
  return odds;
}

/**
 * "Formulas": a formula in dice notation, rolled with the system's generator, its dice and total,
 * and its odds (exact, or an estimate once too large), with the chance of reaching a target.
 */
export function NotationPage() {
  const t = useT();
  const language = useLanguage();
  const styles = useStyles(createStyles);
  const { accentColor } = useTheme();
  const navigation = useNavigation();
  const params = useRoute<RouteProp<Routes, 'formulas'>>().params;
  const asked = params?.formula;
  const [text, setText] = useState(asked ?? '');
  useSavedFormula(params?.set, setText);
  const textRef = useLatest(text);
  const saveDice = useSaveDice(
    useCallback(() => {
      const now = parseFormula(textRef.current);
      return { screen: 'formulas', formula: now.ok ? now.formula.text : textRef.current.trim() };
    }, [textRef]),
  );
  const { result, rollError, announcement, rollText } = useFormulaRoll();

  const parsed = useMemo(() => parseFormula(text), [text]);
  // An empty field says nothing until a roll is asked of it.
  const shownError =
    rollError?.text === text
      ? rollError.error
      : !parsed.ok && text.trim() !== ''
        ? parsed.error
        : null;

  const rollField = useCallback(() => rollText(text), [rollText, text]);
  // A formula the screen was opened on ("Repetir" in the history) is rolled once, at once.
  const repeated = useRef(false);
  useEffect(() => {
    if (asked === undefined || repeated.current) return;
    repeated.current = true;
    rollText(asked);
    // Rolled: a reload of the page does not roll it again.
    navigation.setParams({ formula: undefined });
  }, [asked, rollText, navigation]);
  const pickCommon = (formula: string) => {
    setText(formula);
    rollText(formula);
  };

  return (
    <ScreenFrame
      title={t('cajon.formulas')}
      centerTitle={false}
      announcement={announcement}
      actions={saveDice.button}
      onRoll={rollField}
      align="arriba"
    >
      <View style={styles.page}>
        <FloatingField
          label={t('formulas.campo')}
          value={text}
          onChangeText={setText}
          error={shownError && describeError(shownError, language)}
          focusColor={accentColor}
          onSubmitEditing={rollField}
        />
        <CommonFormulas onPick={pickCommon} />
        {result && (
          <View style={styles.result}>
            <Text style={styles.total} role="heading" aria-level={2}>
              {resultText(result, t)}
            </Text>
            <Text style={styles.rolledFormula}>{result.text}</Text>
            <RolledDice dice={result.dice} />
          </View>
        )}
        <OddsSection text={text} />
      </View>
      {saveDice.dialog}
    </ScreenFrame>
  );
}

/** Rolls a formula's text: its dice and total, its error, and what screen readers are told. */
function useFormulaRoll() {
  const config = useContext(RollScreenContext);
  const record = useRecordRoll();
  const [result, setResult] = useState<FormulaRoll | null>(null);
  // A failed roll's error, kept with the text it was for: typing on clears it.
  const [rollError, setRollError] = useState<{ text: string; error: NotationError } | null>(null);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const rollText = useCallback(
    (formulaText: string) => {
      const now = parseFormula(formulaText);
      const rolled = now.ok ? rollFormula(now.formula, cryptoSource) : now;
      if (!rolled.ok) {
        setRollError({ text: formulaText, error: rolled.error });
        return;
      }
      if (!now.ok) return;
      if (config.haptics) feelRoll();
      config.onRollStart?.();
      setRollError(null);
      setResult(rolled.roll);
      record(formulaEntry(now.formula, rolled.roll));
      setAnnouncement((previous) =>
        nextAnnouncement(
          previous,
          translate('formulas.anuncio', {
            formula: rolled.roll.text,
            result: resultText(rolled.roll, translate),
          }),
        ),
      );
    },
    [config, record],
  );
  return { result, rollError, announcement, rollText };
}

/** The common formulas, each a button that fills the field and rolls. */
function CommonFormulas({ onPick }: { onPick: (formula: string) => void }) {
  const t = useT();
  const styles = useStyles(createStyles);
  return (
    <View style={styles.common} role="group" aria-label={t('formulas.comunes')}>
      {COMMON.map(({ formula, word }) => {
        const label = word ? t(word, { formula }) : formula;
        return (
          <Pressable
            key={formula}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onPick(formula)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.chipText}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The odds of the formula in the field, as it changes. */
function OddsSection({ text }: { text: string }) {
  const t = useT();
  const language = useLanguage();
  const styles = useStyles(createStyles);
  const odds = useOdds(text);
  const formats = useFormats(language);
  const bars = useMemo(() => (odds?.view ? barsOf(odds.view.rows) : null), [odds]);

  // Odds of a formula typed over are left out at once; the new ones follow.
  const view = odds && odds.text === text ? odds.view : null;
  const waiting = parseFormula(text).ok && (!odds || odds.text !== text);

  return (
    <View style={styles.odds}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {t('formulas.probabilidades')}
      </Text>
      {waiting && <Text style={styles.line}>{t('formulas.calculando')}</Text>}
      {view && bars && <OddsFigures view={view} bars={bars} formats={formats} />}
    </View>
  );
}

type Formats = { percent: (p: number) => string; decimal: (n: number) => string };

/** Percentages and decimals in the app's language. */
function useFormats(language: string): Formats {
  return useMemo(() => {
    const percent = new Intl.NumberFormat(language, {
      style: 'percent',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    const smallest = percent.format(0.0001);
    const decimal = new Intl.NumberFormat(language, { maximumFractionDigits: 2 });
    return {
      // A chance too small to show at two decimals is not shown as none.
      percent: (p: number) => (p > 0 && p < 0.00005 ? `< ${smallest}` : percent.format(p)),
      decimal: (n: number) => decimal.format(n),
    };
  }, [language]);
}

type OddsFiguresProps = {
  view: NonNullable<ReturnType<typeof useOdds>>['view'] & object;
  bars: NonNullable<ReturnType<typeof barsOf>>;
  formats: Formats;
};

/** The odds' figures, the target's answer and the chart. */
function OddsFigures({ view, bars, formats }: OddsFiguresProps) {
  const t = useT();
  const styles = useStyles(createStyles);
  return (
    <>
      {view.estimate && (
        <>
          <Text style={styles.strong}>{t('formulas.demasiado')}</Text>
          <Text style={styles.line}>
            {t('formulas.estimacion', { rolls: formats.decimal(view.rolls) })}
          </Text>
        </>
      )}
      {view.failChance > 0 && (
        <Text style={styles.line}>
          {t('formulas.division', { chance: formats.percent(view.failChance) })}
        </Text>
      )}
      {/* A formula that always divides by zero has no total to chart. */}
      {bars.length > 0 && (
        <>
          <Text style={styles.line}>
            {t('formulas.media', { mean: formats.decimal(view.mean) })}
          </Text>
          <Text style={styles.line}>
            {t('formulas.desviacion', { sd: formats.decimal(view.standardDeviation) })}
          </Text>
          {!view.estimate && view.diceCapMayApply && (
            <Text style={styles.line}>{t('formulas.tope', { max: MAX_DICE })}</Text>
          )}
          {!view.estimate && view.outcomes < 10n ** 15n && (
            <Text style={styles.line}>{t('formulas.casos', { count: String(view.outcomes) })}</Text>
          )}
          <TargetField view={view} formats={formats} />
          <OddsChart bars={bars} counting={view.counting} percent={formats.percent} />
        </>
      )}
    </>
  );
}

/** "Objetivo": the chance of a total at least the one typed. */
function TargetField({ view, formats }: Omit<OddsFiguresProps, 'bars'>) {
  const t = useT();
  const styles = useStyles(createStyles);
  const { accentColor } = useTheme();
  const [target, setTarget] = useState('');
  const trimmed = target.trim();
  const targetValue = /^[-+]?\d+$/.test(trimmed) ? BigInt(trimmed) : null;
  const targetError = trimmed !== '' && targetValue === null ? t('formulas.objetivoEntero') : null;
  return (
    <View style={styles.target}>
      <FloatingField
        label={t('formulas.objetivo')}
        value={target}
        onChangeText={setTarget}
        error={targetError}
        focusColor={accentColor}
        numeric
      />
      {targetValue !== null && (
        <Text style={styles.answer}>
          {t('formulas.alMenos', {
            target: String(targetValue),
            chance: formats.percent(chanceAtLeast(view, targetValue)),
          })}
        </Text>
      )}
    </View>
  );
}

const createStyles = (ink: InkLook) =>
  StyleSheet.create({
    // Room under the last line for the round button that floats over it.
    page: { paddingBottom: FAB_SIZE + 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
    common: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 8,
      paddingHorizontal: 24,
      paddingTop: 4,
    },
    chip: {
      minHeight: 48,
      minWidth: 48,
      paddingHorizontal: 12,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: ink.line,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: ink.pressed },
    chipText: { fontSize: 14, color: ink.text },
    result: { alignItems: 'center', paddingTop: 24, gap: 8 },
    total: { fontSize: 28, fontWeight: '700', color: ink.text },
    rolledFormula: { fontSize: 14, color: ink.textMedium },
    odds: { paddingHorizontal: 24, paddingTop: 24 },
    heading: { fontSize: 18, fontWeight: '700', color: ink.text, marginBottom: 8 },
    line: { fontSize: 14, color: ink.text, marginBottom: 4 },
    strong: { fontSize: 14, fontWeight: '700', color: ink.text, marginBottom: 4 },
    // The field brings its own side padding; the section's is taken back.
    target: { marginHorizontal: -24, marginBottom: 8 },
    answer: { fontSize: 16, color: ink.text, paddingHorizontal: 24 },
  });

/**
 * A set of "Mis dados" opened from the drawer (its name in the route) brings its formula into the
 * field, to roll when asked; the sets are read first if they have not been yet.
 */
function useSavedFormula(set: string | undefined, fill: (formula: string) => void) {
  const { savedSets, reload } = useSavedSets();
  const missing = set !== undefined && savedSets === null;
  useEffect(() => {
    if (missing) reload();
  }, [missing, reload]);
  const formula = savedSets?.find((c) => c.name === set && c.layout.screen === 'formulas')?.layout;
  const found = formula?.screen === 'formulas' ? formula.formula : undefined;
  useEffect(() => {
    if (found !== undefined) fill(found);
  }, [found, fill]);
}
