import { shareLink } from '../share_link';
import { tableSessions } from '../table_session';
import { memoryStore } from '../../store/create_store';

const LINK = 'http://127.0.0.1:8080/mesa/ABCDEFGH';

describe('shareLink', () => {
  // The instance's own properties shadow the prototype's; deleting them brings it back.
  afterEach(() => {
    delete (navigator as { clipboard?: unknown }).clipboard;
    delete (navigator as { share?: unknown }).share;
  });
  const stub = (clipboard: unknown, share: unknown) =>
    Object.defineProperties(navigator, {
      clipboard: { value: clipboard, configurable: true },
      share: { value: share, configurable: true },
    });

  test.each<[string, unknown, unknown, 'copied' | 'shared' | false]>([
    ['the clipboard when it takes the link', { writeText: async () => {} }, undefined, 'copied'],
    [
      'the share sheet when the clipboard refuses',
      { writeText: () => Promise.reject(new Error('denied')) },
      async () => {},
      'shared',
    ],
    ['the share sheet with no clipboard at all', undefined, async () => {}, 'shared'],
    ['nothing when the share is cancelled', undefined, () => Promise.reject(new Error('x')), false],
    ['nothing when neither is there', undefined, undefined, false],
  ])('%s', async (_, clipboard, share, expected) => {
    stub(clipboard, share);
    await expect(shareLink(LINK)).resolves.toBe(expected);
  });
});

describe("the web's table sessions", () => {
  afterEach(() => sessionStorage.clear());

  test('are kept in this tab, and read back only when whole', async () => {
    const sessions = tableSessions(memoryStore());
    const saved = { code: 'ABCDEFGH', playerId: 'p1', token: 't', last: 4 };
    sessions.save(saved);
    await expect(tableSessions(memoryStore()).load()).resolves.toEqual(saved);
    sessionStorage.setItem('vexaro.mesa', JSON.stringify({ ...saved, last: -1 }));
    await expect(sessions.load()).resolves.toBeNull();
    sessionStorage.setItem('vexaro.mesa', '{not json');
    await expect(sessions.load()).resolves.toBeNull();
    sessions.save(null);
    expect(sessionStorage.getItem('vexaro.mesa')).toBeNull();
  });
});
