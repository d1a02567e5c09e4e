/*
 * Tests the formula screen from typed text to dice, result, history and odds. script replaces the
 * random source with a fixed list of words, so a test knows each face in advance and can compare
 * labels and totals exactly. type puts text in the field, a press or the Enter key rolls it, and
 * diceShown reads the dice back in roll order. The odds need no roll: they follow the field after
 * a delay, which is why those tests wait 300 ms after typing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { MyApp } from '../../main';
import { cryptoSource } from '../../platform/random';
import { memoryStore } from '../../store/create_store';
import { StoreProvider } from '../../store/use_store';
import { goTo, openApp, press } from '../../test/screens';
import { installFakeClock, wait } from '../../test/time';

jest.mock('../../platform/motion');
jest.mock('react-native-drawer-layout', () => jest.requireActual('../../test/drawer_layout'));

installFakeClock();
// Takes the scripted random source away after each test; otherwise the next one would draw from a
// used-up queue and throw.
afterEach(() => jest.restoreAllMocks());

/** The app's random words, scripted: each face is `word % sides + 1` (a word below 2^32 - 4). */
function script(words: number[]) {
  // A copy, because shift empties the queue and the caller's array should stay whole.
  const queue = [...words];
  jest.spyOn(cryptoSource, 'fill').mockImplementation((out) => {
    for (let i = 0; i < out.length; i++) {
      const word = queue.shift();
      // Fails loudly when a formula draws more dice than the test planned, instead of filling in a
      // face nobody chose.
      if (word === undefined) throw new Error('the script ran out of words');
      out[i] = word;
    }
  });
}

async function open() {
  await openApp();
  await goTo('Formulas');
}

const field = () => screen.getByLabelText('Formula');
/**
 * getAllByRole throws when there are no dice, so the tests that expect none query the "Dados"
 * container instead.
 */
const diceShown = () =>
  within(screen.getByLabelText('Dados'))
    .getAllByRole('image')
    .map((die) => die.props.accessibilityLabel as string);

async function type(text: string) {
  await fireEvent.changeText(field(), text);
  await wait(20);
}

describe('rolling a formula', () => {
  // Each row holds the formula, the random words, the die labels and the result. In the 2d6! row
  // the middle word belongs to the extra die: an explosion is rolled right after the die that
  // caused it, before the next one.
  it.each([
    // 4d6kh3: 3, 6, 1, 5; the 1 is dropped.
    ['4d6kh3', [2, 5, 0, 4], ['3', '6', '1, descartado', '5'], 'Total: 14'],
    // 2d6!: the first die's 6 explodes into a 2; the second shows 4.
    ['2d6!', [5, 1, 3], ['6', '2, explotado', '4'], 'Total: 12'],
    // Successes at 5 or more on d10: 9 and 5 count, 2 does not.
    ['3d10>=5', [8, 1, 4], ['9, exito', '2', '5, exito'], 'Exitos: 2'],
    // Fate dice: +1, 0, -1, +1.
    ['4dF', [2, 1, 0, 2], ['+1', '0', '-1', '+1'], 'Total: 1'],
  ])(
    '%s shows each die in roll order, the result, and tells it',
    async (formula, words, labels, result) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      await open();
      script(words);
      await type(formula);
      // Forgets whatever was announced while opening and typing, so the list below holds the
      // roll's announcement alone.
      announce.mockClear();
      // Enter in the field rolls, as the round button does.
      await fireEvent(field(), 'submitEditing');
      await wait(20);
      expect(diceShown()).toEqual(labels);
      expect(screen.getByRole('heading', { name: result })).toBeOnTheScreen();
      expect(announce.mock.calls).toEqual([[`${formula}: ${result}`]]);
    },
  );

  it('rolls a common formula at a tap, named with its word, and the round button rolls again', async () => {
    await open();
    // On a d20 the words 3 and 17 become 4 and 18, and keeping the highest drops the 4.
    script([3, 17]);
    await press('2d20kh1 (ventaja)');
    await wait(20);
    expect(field().props.value).toBe('2d20kh1');
    expect(diceShown()).toEqual(['4, descartado', '18']);
    // Replaces the earlier queue. The words 19 and 0 become 20 and 1, so this time the second die
    // is the dropped one.
    script([19, 0]);
    await press('Tirar dados');
    await wait(20);
    expect(diceShown()).toEqual(['20', '1, descartado']);
    expect(screen.getByRole('heading', { name: 'Total: 20' })).toBeOnTheScreen();
  });
});

test('a roll is kept in the history, read with its formula and its dropped die, and "Repetir" rolls it again', async () => {
  await render(
    <StoreProvider store={memoryStore()}>
      <MyApp />
    </StoreProvider>,
  );
  await wait(20);
  await goTo('Formulas');
  script([2, 5, 0, 4]);
  await press('4d6kh3');
  await wait(20);
  await goTo('Historial');
  expect(
    screen.getByLabelText(/^\d\d:\d\d, Formulas, 4d6kh3, dados 3, 6, 1 descartado, 5\. Total: 14$/),
  ).toBeOnTheScreen();

  // Different words from the first roll, giving 1, 2, 3, 4: the repeat has to draw again, not show
  // the old dice.
  script([0, 1, 2, 3]);
  await press('Repetir 4d6kh3');
  await wait(40);
  expect(field().props.value).toBe('4d6kh3');
  expect(diceShown()).toEqual(['1, descartado', '2', '3', '4']);
  await goTo('Historial');
  expect(screen.getAllByLabelText(/^\d\d:\d\d, Formulas, 4d6kh3, /)).toHaveLength(2);
});

test('"Guardar dados" keeps the formula under a name in "Mis dados", which opens it unrolled', async () => {
  const store = memoryStore();
  await render(
    <StoreProvider store={store}>
      <MyApp />
    </StoreProvider>,
  );
  await wait(20);
  await goTo('Formulas');
  await type('2d20kh1+5');
  await press('Guardar dados');
  await wait(20);
  await fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ataque');
  await press('Guardar');
  await wait(20);
  // Kept in its canonical text.
  expect(await store.load('set:Ataque')).toEqual({ pantalla: 'formulas', formula: '2d20kh1 + 5' });
  // Leaves the formula screen first, so that opening the saved dice has to bring it back.
  await goTo('Basicos');
  await press('Menu');
  await wait(20);
  await press('Ataque Formulas');
  await wait(40);
  expect(field().props.value).toBe('2d20kh1 + 5');
  expect(screen.queryByLabelText('Dados')).toBeNull();
});

describe('a wrong formula', () => {
  it("shows the engine's message under the field and rolls nothing", async () => {
    await open();
    await type('2d');
    // Positions count from 1, so in the two characters of "2d" the missing number would stand at
    // 3.
    expect(screen.getByText('Falta el numero de caras (posicion 3)')).toBeOnTheScreen();
    await press('Tirar dados');
    await wait(20);
    expect(screen.queryByLabelText('Dados')).toBeNull();
  });

  it('an empty field says what is missing only once a roll is asked of it', async () => {
    await open();
    expect(screen.queryByText(/La formula esta vacia/)).toBeNull();
    await press('Tirar dados');
    await wait(20);
    expect(screen.getByText('La formula esta vacia (posicion 1)')).toBeOnTheScreen();
  });

  it('a roll that divides by zero shows that message, and the field clears it on typing', async () => {
    await open();
    // The word 0 makes the d2 show 1, and 1 - 1 is the zero divisor. The formula itself is well
    // formed, so the error comes from the roll.
    script([0]);
    await type('10/(1d2-1)');
    await press('Tirar dados');
    await wait(20);
    expect(screen.getByText(/^Division entre cero/)).toBeOnTheScreen();
    await type('10/(1d2+1)');
    expect(screen.queryByText(/^Division entre cero/)).toBeNull();
  });
});

/**
 * Matches a bar for one total ("Total 7: ") or for a run of totals joined by an en dash, negative
 * ones included. The roll's own "Total: 14" has no number before the colon and stays out.
 */
const rows = () => screen.queryAllByLabelText(/^Total -?\d+(–-?\d+)?: /);

describe('the odds of the formula in the field', () => {
  it('2d6: 36 outcomes, each total with its chance, the mean, and the chance of at least a target', async () => {
    await open();
    await type('2d6');
    // Typing only starts the work: 20 ms later the placeholder still stands, and the figures are
    // read after 300 ms more.
    expect(screen.getByText('Calculando')).toBeOnTheScreen();
    await wait(300);
    expect(screen.getByText('36 resultados igual de probables')).toBeOnTheScreen();
    expect(screen.getByText('Media: 7')).toBeOnTheScreen();
    // Totals run from 2 to 12, which makes 11 bars. A 7 comes up in 6 of 36 ways and a 2 in one.
    expect(rows()).toHaveLength(11);
    expect(screen.getByLabelText('Total 7: 16,67 %')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total 2: 2,78 %')).toBeOnTheScreen();

    const target = screen.getByLabelText('Objetivo');
    // 10 or more is 3 + 2 + 1 = 6 ways of 36. Targets below the lowest total give 100 %, and those
    // above the highest give 0 %.
    const answers: [string, string][] = [
      ['10', 'Probabilidad de sacar 10 o mas: 16,67 %'],
      ['2', 'Probabilidad de sacar 2 o mas: 100,00 %'],
      ['-5', 'Probabilidad de sacar -5 o mas: 100,00 %'],
      ['13', 'Probabilidad de sacar 13 o mas: 0,00 %'],
    ];
    for (const [value, answer] of answers) {
      await fireEvent.changeText(target, value);
      await wait(20);
      expect(screen.getByText(answer)).toBeOnTheScreen();
    }
    await fireEvent.changeText(target, '7.5');
    await wait(20);
    expect(screen.getByText('Escribe un numero entero')).toBeOnTheScreen();
  });

  it('follow the field as it changes, and show none for a wrong formula', async () => {
    await open();
    await type('1d4');
    await wait(300);
    expect(rows()).toHaveLength(4);
    // An unfinished formula removes the bars of the last good one instead of leaving them under
    // the wrong text.
    await type('1d4+');
    await wait(300);
    expect(rows()).toHaveLength(0);
    await type('4d6kh3');
    await wait(300);
    // 6 to the fourth power: the dropped die counts among the outcomes too.
    expect(screen.getByText('1296 resultados igual de probables')).toBeOnTheScreen();
    // 16 of 1296 ways give 18: three sixes among four dice.
    expect(screen.getByLabelText('Total 18: 1,62 %')).toBeOnTheScreen();
  });

  // A d1 can only show 1, so the divisor is 0 in every outcome. In the second formula one failing
  // term is enough to leave the whole without a total.
  it.each(['6/(1d1-1)', '1d6 + 6/(1d1-1)'])(
    '%s always divides by zero: its chance of failing, and no chart',
    async (formula) => {
      await open();
      await type(formula);
      await wait(300);
      expect(
        screen.getByText('Probabilidad de una division entre cero: 100,00 %'),
      ).toBeOnTheScreen();
      expect(rows()).toHaveLength(0);
      expect(screen.queryByText(/^Media/)).toBeNull();
    },
  );
});

describe('the odds past what the roller or the budget allows', () => {
  it("says so where rerolls could pass the roller's cap of dice, which the odds do not see", async () => {
    await open();
    await type('2d6!');
    await wait(300);
    // Checked first on a formula without the note, so its appearance for 10d6r1 means something.
    expect(screen.queryByText(/^Sin contar el tope de 1000 dados/)).toBeNull();
    await type('10d6r1');
    await wait(300);
    expect(screen.getByText(/^Sin contar el tope de 1000 dados/)).toBeOnTheScreen();
  });

  it('too large to work out exactly: says so, and labels the estimate as one', async () => {
    await open();
    await type('200d1000');
    await wait(300);
    expect(screen.getByText('Demasiado grande para calcular exacto')).toBeOnTheScreen();
    expect(screen.getByText('Estimacion a partir de 2000 tiradas al azar')).toBeOnTheScreen();
    expect(screen.queryByText(/resultados igual de probables/)).toBeNull();
    // Grouped into at most 60 bars, each a run of totals.
    expect(rows().length).toBeLessThanOrEqual(60);
    // 200d1000 can total anything from 200 to 200,000, far more values than 60 bars, so even the
    // first bar must be labelled as a range.
    expect(rows()[0]!.props.accessibilityLabel).toMatch(/^Total \d+–\d+: /);
  });
});
