import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type {
  LogEntry,
  PlayerView,
  RollEntry,
  RollEntryHead,
  TableState,
} from '../../../server/shared/protocol';
import type { TableSocket } from '../../features/table/connection';
import { MyApp } from '../../main';
import { memoryStore } from '../../store/create_store';
import type { Store } from '../../store/store_types';
import { StoreProvider } from '../../store/use_store';
import { press } from '../../test/screens';
import { installFakeClock, wait } from '../../test/time';

jest.mock('../../platform/motion');
jest.mock('react-native-drawer-layout', () => jest.requireActual('../../test/drawer_layout'));

type Sent = { event: string; payload: Record<string, unknown>; ack?: (reply: unknown) => void };

/** A connection in memory: the test plays the server, answering commands and pushing events. */
class MockSocket implements TableSocket {
  connected = false;
  recovered = false;
  sent: Sent[] = [];
  private listeners = new Map<string, ((...args: never[]) => void)[]>();

  on(event: string, listener: (...args: never[]) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  emit(event: string, payload: object, ack?: (reply: never) => void) {
    this.sent.push({ event, payload: payload as Record<string, unknown>, ack: ack as Sent['ack'] });
  }
  disconnect() {
    this.connected = false;
  }

  async push(event: string, ...args: unknown[]) {
    await act(async () => {
      for (const listener of this.listeners.get(event) ?? [])
        (listener as (...a: unknown[]) => void)(...args);
    });
    await wait(20);
  }
  async connect(recovered = false) {
    this.connected = true;
    this.recovered = recovered;
    await this.push('connect');
  }
  async drop() {
    this.connected = false;
    await this.push('disconnect', 'transport close');
  }
  /** Every command of `event` sent so far. */
  of(event: string) {
    return this.sent.filter((s) => s.event === event);
  }
  /** Answers the latest `event` sent. */
  async answer(event: string, reply: object) {
    const sent = this.of(event).at(-1);
    if (!sent?.ack) throw new Error(`no ${event} awaits an answer`);
    await act(async () => sent.ack!({ ok: true, ...reply }));
    await wait(20);
  }
}

let mockSockets: MockSocket[] = [];
jest.mock('../../features/table/connection', () => ({
  ...jest.requireActual('../../features/table/connection'),
  tableAddress: () => 'http://table.test',
  openTableSocket: () => {
    const socket = new MockSocket();
    mockSockets.push(socket);
    return socket;
  },
}));

installFakeClock();
let announced: jest.SpyInstance;
beforeEach(() => {
  mockSockets = [];
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
});
afterEach(() => announced.mockRestore());

const CODE = 'ABCDEFGH';
const ana: PlayerView = {
  id: 'p1',
  name: 'Ana',
  connected: true,
  creator: true,
  clientSeed: 'a1',
  nonce: 0,
};
const bruno: PlayerView = { ...ana, id: 'p2', name: 'Bruno', creator: false, clientSeed: 'b2' };

function stateOf(log: LogEntry[], seq = Math.max(0, ...log.map((e) => e.seq))): TableState {
  return {
    code: CODE,
    display: 'ABCD-EFGH',
    you: ana.id,
    creatorId: ana.id,
    seedIndex: 0,
    fingerprint: 'ab'.repeat(32),
    seq,
    players: [ana, bruno],
    log: [...log].sort((a, b) => b.seq - a.seq),
    more: false,
  };
}

const head = (seq: number, who: PlayerView): RollEntryHead => ({
  kind: 'roll',
  seq,
  at: Date.UTC(2026, 0, 1, 10, 0, seq),
  playerId: who.id,
  name: who.name,
  secret: false,
  seedIndex: 0,
  fingerprint: 'ab'.repeat(32),
  clientSeed: who.clientSeed,
  nonce: seq,
});

const d20 = (seq: number, face: number, who = ana): RollEntry => ({
  ...head(seq, who),
  formula: '1d20',
  text: '1d20',
  total: String(face),
  counting: 'sum',
  dice: [
    { sides: '20', face: String(face), kept: true, exploded: false, rerolled: false, term: 0 },
  ],
  terms: [String(face)],
});

async function openTable(store: Store = memoryStore()) {
  const view = await render(
    <StoreProvider store={store}>
      <MyApp />
    </StoreProvider>,
  );
  await wait(20);
  await press('Menu');
  await wait(20);
  await press('Mesa');
  await wait(60);
  return { view, socket: mockSockets.at(-1)! };
}

/** Opens the screen, creates a table as Ana and receives its state with `log`. */
async function atTable(log: LogEntry[] = [], store?: Store) {
  const opened = await openTable(store);
  const { socket } = opened;
  await socket.connect();
  await fireEvent.changeText(screen.getByLabelText('Nombre'), '  Ana ');
  await press('Crear mesa');
  await wait(20);
  expect(socket.of('table:create').map((s) => s.payload)).toEqual([{ name: 'Ana' }]);
  await socket.answer('table:create', { code: CODE, playerId: ana.id, token: 'tok' });
  await socket.push('table:state', stateOf(log));
  return opened;
}

const rows = () => screen.queryAllByLabelText(/^(Ana|Bruno)\b.*, \d\d:\d\d:\d\d$/);
const rowNames = () => rows().map((r) => r.props.accessibilityLabel as string);

describe('at a table', () => {
  test('a new table shows its code and players; a roll is sent, shown and announced', async () => {
    const store = memoryStore();
    const { socket } = await atTable([], store);
    expect(screen.getByText('Mesa ABCD-EFGH')).toBeOnTheScreen();
    expect(screen.getByText('Ana')).toBeOnTheScreen();
    expect(screen.getByText('Bruno')).toBeOnTheScreen();
    expect(screen.getByText('Aun no hay tiradas')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Formula'), '4d6kh3');
    await press('Tirar dados');
    await wait(20);
    expect(socket.of('table:roll').map((s) => s.payload)).toEqual([
      { formula: '4d6kh3', secret: false, id: expect.any(String) },
    ]);
    // The server's event and the command's answer both carry the roll: it is shown once.
    const entry: RollEntry = {
      ...d20(1, 0),
      formula: '4d6kh3',
      text: '4d6kh3',
      total: '14',
      dice: [5, 6, 3, 2].map((face, i) => ({
        sides: '6',
        face: String(face),
        kept: i < 3,
        exploded: false,
        rerolled: false,
        term: 0,
      })),
      terms: ['14'],
    };
    await socket.push('table:roll', entry);
    await socket.answer('table:roll', { entry });
    expect(rowNames()).toEqual([
      expect.stringMatching(/^Ana, 4d6kh3: 5, 6, 3, \(2\)\. Total: 14, \d\d:\d\d:\d\d$/),
    ]);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(announced).toHaveBeenCalledWith('Ana, 4d6kh3: 5, 6, 3, (2). Total: 14');
    // It is in the player's own history too, every die drawn, as a roll of "Mesa", the dropped
    // one marked.
    await wait(40);
    expect(await store.history.newest(10)).toEqual([
      {
        id: `mesa:${CODE}:1`,
        time: entry.at,
        screen: 'mesa',
        dice: ['5', '6', '3', '2'].map((face) => ({
          kind: 'numeros',
          sides: '6',
          face,
          held: false,
          kept: face !== '2',
          exploded: false,
        })),
        total: '14',
      },
    ]);
  });

  test("another's secret roll shows only who rolled; the newest roll comes first", async () => {
    const { socket } = await atTable([d20(1, 7)]);
    await socket.push('table:roll', { ...head(2, bruno), secret: true });
    expect(rowNames()).toEqual([
      expect.stringMatching(/^Bruno tiro en secreto, /),
      expect.stringMatching(/^Ana, 1d20: 7\. Total: 7, /),
    ]);
    expect(announced).toHaveBeenCalledWith('Bruno tiro en secreto');
    // The roll of the state was there before: only the live one is announced.
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('a formula the engine refuses is not sent', async () => {
    const { socket } = await atTable();
    await fireEvent.changeText(screen.getByLabelText('Formula'), '2d');
    await press('Tirar dados');
    await wait(20);
    expect(socket.of('table:roll')).toEqual([]);
    expect(screen.getByLabelText('Formula')).toHaveProp('aria-invalid', true);
  });
});

describe('what goes wrong is said in words', () => {
  test.each([
    [{ code: 'name-taken', message: 'x' }, 'Ya hay alguien con ese nombre en la mesa'],
    [{ code: 'unknown-table', message: 'x' }, 'No hay ninguna mesa con ese codigo'],
    [{ code: 'rate-limited', message: 'x' }, 'Demasiadas tiradas seguidas: espera un momento'],
    [{ code: 'no-such-code', message: 'x' }, 'La mesa tuvo un problema: vuelve a intentarlo'],
  ])('%j', async (error, text) => {
    const { socket } = await openTable();
    await socket.connect();
    await socket.push('table:error', error);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // The form stays usable.
    expect(screen.getByRole('button', { name: 'Crear mesa' })).toBeEnabled();
  });

  test('no server: creating says the table cannot be reached, and sends nothing', async () => {
    const { socket } = await openTable();
    await socket.push('connect_error', new Error('refused'));
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo conectar con la mesa');
    await fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    await press('Crear mesa');
    await wait(20);
    expect(socket.sent).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo conectar con la mesa');
  });

  test('a name the server would refuse is caught first', async () => {
    const { socket } = await openTable();
    await socket.connect();
    await fireEvent.changeText(screen.getByLabelText('Nombre'), '\u200b \u200b');
    await press('Crear mesa');
    await wait(20);
    expect(socket.sent).toEqual([]);
    expect(screen.getByText('El nombre lleva de 1 a 24 caracteres')).toBeOnTheScreen();
  });
});

describe('coming back', () => {
  test('a new connection resumes after the last entry held; repeated entries show once', async () => {
    const { socket } = await atTable([d20(1, 3), d20(2, 4)]);
    await socket.drop();
    // While away, Bruno rolled (seq 3); his roll comes in the state and again as an event.
    await socket.connect(false);
    expect(socket.of('table:resume').map((s) => s.payload)).toEqual([
      { code: CODE, token: 'tok', after: 2 },
    ]);
    await socket.answer('table:resume', { code: CODE, playerId: ana.id, token: 'tok' });
    await socket.push('table:state', stateOf([d20(3, 9, bruno)], 3));
    await socket.push('table:roll', d20(3, 9, bruno));
    await socket.push('table:roll', d20(2, 4));
    expect(rowNames()).toEqual([
      expect.stringMatching(/^Bruno, 1d20: 9\./),
      expect.stringMatching(/^Ana, 1d20: 4\./),
      expect.stringMatching(/^Ana, 1d20: 3\./),
    ]);
    expect(socket.of('table:history')).toEqual([]);
  });

  test('a recovered session sends no resume', async () => {
    const { socket } = await atTable([d20(1, 3)]);
    await socket.drop();
    await socket.connect(true);
    expect(socket.of('table:resume')).toEqual([]);
  });

  test('an entry past a gap asks for what is missing', async () => {
    const { socket } = await atTable([d20(1, 3)]);
    await socket.push('table:roll', d20(3, 5, bruno));
    expect(socket.of('table:history').map((s) => s.payload)).toEqual([{ after: 1 }]);
    await socket.answer('table:history', { entries: [d20(2, 8, bruno)], more: false });
    expect(rowNames().map((n) => n.split(',')[1])).toEqual([
      ' 1d20: 5. Total: 5',
      ' 1d20: 8. Total: 8',
      ' 1d20: 3. Total: 3',
    ]);
  });

  test('a new start goes back to the table kept on the device', async () => {
    const store = memoryStore();
    const first = await atTable([d20(1, 3), d20(2, 6)], store);
    await first.view.unmount();
    const { socket } = await openTable(store);
    await socket.connect();
    expect(socket.of('table:resume').map((s) => s.payload)).toEqual([
      { code: CODE, token: 'tok', after: 2 },
    ]);
    await socket.answer('table:resume', { code: CODE, playerId: ana.id, token: 'tok' });
    await socket.push('table:state', stateOf([], 2));
    // What was seen before is asked for again, to be shown.
    await socket.answer('table:history', { entries: [d20(1, 3), d20(2, 6)], more: false });
    expect(screen.getByText('Mesa ABCD-EFGH')).toBeOnTheScreen();
    expect(rows()).toHaveLength(2);
    expect(announced).not.toHaveBeenCalled();
    // Seen twice, kept once in the history.
    await wait(40);
    expect((await store.history.newest(10)).map((e) => e.id)).toEqual([
      `mesa:${CODE}:2`,
      `mesa:${CODE}:1`,
    ]);
  });

  test('a token the table no longer knows brings the form back', async () => {
    const store = memoryStore();
    const first = await atTable([], store);
    await first.view.unmount();
    const { socket } = await openTable(store);
    await socket.connect();
    const resume = socket.of('table:resume')[0]!;
    await socket.push('table:error', { code: 'bad-token', message: 'x' });
    await act(async () => resume.ack!({ ok: false, code: 'bad-token', message: 'x' }));
    await wait(20);
    expect(screen.getByRole('alert')).toHaveTextContent('Ya no estas en esa mesa');
    expect(screen.getByRole('button', { name: 'Crear mesa' })).toBeOnTheScreen();
  });
});
