/*
 * Checks what the store promises its callers over a back end that works, refuses some operations,
 * cannot be opened or is read-only. Most tests build a memory back end as the device, replace some
 * of its methods, and compare what the store answers with what the device holds. The store opens
 * the device on first use; when a write or the opening fails it turns 'unavailable' and keeps
 * later changes in memory, laid over what the device can still be read for. Failures come out as
 * warnings, which the tests collect with `takeWarnings`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sixSidedEntry } from '../../test/history_entries';
import { takeWarnings } from '../../test/warnings';
import { createStore, memoryStore } from '../create_store';
import { memoryBackend } from '../memory_backend';
import type { Backend, StoreChange } from '../store_types';
import { StoreProvider, useStoreStatus } from '../use_store';

/**
 * Its text is what the expected warnings end in: 'Error: refused'.
 */
const refused = new Error('refused');

/** A back end whose named operations reject. */
function failing(...ops: (keyof Backend)[]): Backend {
  // Only the named operations are replaced, so a test can still fill the device through the
  // others.
  const backend = memoryBackend();
  for (const op of ops) Object.assign(backend, { [op]: () => Promise.reject(refused) });
  return backend;
}

test('opens nothing until first used', async () => {
  const open = jest.fn(async () => memoryBackend());
  const store = createStore(open);
  // Creating the store must not call `open`; the two uses below then share a single opening.
  expect(open).not.toHaveBeenCalled();
  await store.load('settings');
  await store.history.newest(1);
  expect(open).toHaveBeenCalledTimes(1);
});

test('a store that cannot open keeps this visit in memory and never rejects', async () => {
  const store = createStore(() => Promise.reject(refused));
  const seen: string[] = [];
  // Four writes follow, but listeners hear of the change of status once, not once per write.
  store.onStatus((status) => seen.push(status));
  await store.save('set:a', { n: 1 });
  await store.save('set:b', { n: 2 });
  await store.remove('set:b');
  const entry = sixSidedEntry([5, 6]);
  await store.history.append([entry], 1000);
  expect(store.status()).toBe('unavailable');
  expect(seen).toEqual(['unavailable']);
  expect(takeWarnings()).toEqual(['Store: open: Error: refused']);
  expect(await store.load('set:a')).toEqual({ n: 1 });
  // 'set:b' is gone, so `remove` works on the copy in memory as `save` does.
  expect(await store.entries('set:')).toEqual([['set:a', { n: 1 }]]);
  expect(await store.history.newest(10)).toEqual([entry]);
  expect(await store.history.counts()).toEqual({ d6: { '5': 1, '6': 1 } });
});

test('when a write fails, what the device holds stays in view beside what is kept in memory', async () => {
  const device = memoryBackend();
  const old = sixSidedEntry([1], 1000);
  // The device is filled before its writes are replaced, so it holds readable data from an earlier
  // visit.
  await device.append([old], 1000);
  await device.save('set:old', 1);
  device.append = () => Promise.reject(refused);
  device.save = () => Promise.reject(refused);
  const store = createStore(async () => device);

  const fresh = sixSidedEntry([2], 2000);
  // This append is the write that fails. The save after it goes straight to memory; had it tried
  // the device, there would be a second warning.
  await store.history.append([fresh], 1000);
  await store.save('set:new', 2);
  expect(store.status()).toBe('unavailable');
  // The two sources are merged by time, 2000 before 1000, and the counts below are added together:
  // one 1 from the device and one 2 from memory.
  expect(await store.history.newest(10)).toEqual([fresh, old]);
  expect(await store.history.counts()).toEqual({ d6: { '1': 1, '2': 1 } });
  expect(await store.entries('set:')).toEqual([
    ['set:new', 2],
    ['set:old', 1],
  ]);
  // Told once, in development: after the failed write the device is no longer written.
  expect(takeWarnings()).toEqual(['Store: append: Error: refused']);
});

test('saveKept says whether the device kept the value, and keeps nothing in memory when not', async () => {
  const device = memoryBackend();
  await device.save('set:old', 1);
  const store = createStore(async () => device);
  // True has to mean the device itself holds the value, so the next line asks the device and not
  // the store.
  expect(await store.saveKept('set:kept', 2)).toBe(true);
  expect(await device.load('set:kept')).toBe(2);

  device.save = () => Promise.reject(refused);
  // Unlike `save`, a refused `saveKept` leaves no copy in memory: 'set:old' must still read 1, not
  // 3, in the entries below.
  expect(await store.saveKept('set:old', 3)).toBe(false);
  expect(store.status()).toBe('unavailable');
  expect(takeWarnings()).toEqual(['Store: save: Error: refused']);
  // Once unavailable, nothing more is called kept, and what the device holds stays as it was.
  expect(await store.saveKept('set:new', 4)).toBe(false);
  expect(await store.entries('set:')).toEqual([
    ['set:kept', 2],
    ['set:old', 1],
  ]);
  // A device that never opened cannot keep anything either, so the answer is false and not a
  // rejection.
  expect(await createStore(() => Promise.reject(refused)).saveKept('set:x', 1)).toBe(false);
  takeWarnings();
});

test('reads that fail answer as if nothing were there', async () => {
  const store = createStore(async () => failing('load', 'entries', 'newest', 'counts'));
  expect(await store.load('settings')).toBeUndefined();
  expect(await store.entries('')).toEqual([]);
  expect(await store.history.newest(5)).toEqual([]);
  expect(await store.history.counts()).toEqual({});
  // Only failed writes and openings change the status. A failed read costs that one answer, and
  // each is warned of by its operation's name.
  expect(store.status()).toBe('ok');
  expect(takeWarnings()).toEqual([
    'Store: load: Error: refused',
    'Store: entries: Error: refused',
    'Store: newest: Error: refused',
    'Store: counts: Error: refused',
  ]);
});

test('a clear that the device refuses still clears the history shown', async () => {
  const device = failing('clear');
  await device.append([sixSidedEntry([4])], 1000);
  const store = createStore(async () => device);
  await store.history.clear();
  // The device still has the entry, since its `clear` was refused; the store must stop showing it
  // all the same.
  expect(await store.history.newest(5)).toEqual([]);
  expect(await store.history.counts()).toEqual({});
  expect(takeWarnings()).toEqual(['Store: clear: Error: refused']);
});

test('a value JSON cannot hold is not saved and does not mark the store unavailable', async () => {
  const store = memoryStore();
  // `JSON.stringify` throws a TypeError on a BigInt. The fault lies in the value and not in the
  // device, so the status stays 'ok'.
  await store.save('settings', { big: 10n });
  expect(await store.load('settings')).toBeUndefined();
  expect(store.status()).toBe('ok');
  // Only the start is matched, because the wording after TypeError belongs to the JavaScript
  // engine.
  expect(takeWarnings()).toEqual([expect.stringMatching(/^Store: save settings: TypeError/)]);
});

test('history listeners hear appends and clears', async () => {
  const store = memoryStore();
  const heard = jest.fn();
  const stop = store.onHistory(heard);
  await store.history.append([sixSidedEntry([1])], 1000);
  await store.history.clear();
  // The last clear comes after `stop`, so of the three changes the listener hears two.
  stop();
  await store.history.clear();
  expect(heard).toHaveBeenCalledTimes(2);
});

test('useStoreStatus redraws when the store turns unavailable', async () => {
  const store = createStore(() => Promise.reject(refused));
  function State() {
    return <Text>{useStoreStatus()}</Text>;
  }
  await render(
    <StoreProvider store={store}>
      <State />
    </StoreProvider>,
  );
  expect(screen.getByText('ok')).toBeOnTheScreen();
  // The save is the first use, so it triggers the opening that fails. `act` lets the redraw caused
  // by the new status finish before the text is looked for.
  await act(() => store.save('x', 1));
  expect(screen.getByText('unavailable')).toBeOnTheScreen();
  expect(takeWarnings()).toEqual(['Store: open: Error: refused']);
});

test('entries appended before the next scheduled moment go in one write, before any read', async () => {
  const device = memoryBackend();
  const append = jest.spyOn(device, 'append');
  let run: (() => void) | null = null;
  // The second argument decides when waiting entries are written. This one only keeps the task, so
  // the test picks the moment.
  const store = createStore(
    async () => device,
    (task) => {
      run = task;
    },
  );
  const a = sixSidedEntry([1]);
  const b = sixSidedEntry([2]);
  // Not awaited yet: these promises settle only once the task has run, so awaiting here would
  // hang.
  const written = Promise.all([store.history.append([a], 1000), store.history.append([b], 1000)]);
  // Asked before the write has gone out, the read must still include both entries, so it has to
  // wait for them.
  const read = store.history.newest(5);
  expect(append).not.toHaveBeenCalled();
  // Nothing is awaited since the appends, so `append` must have handed over its task
  // synchronously, or `run` would still be null.
  run!();
  await written;
  expect(await read).toEqual([b, a]);
  expect(append).toHaveBeenCalledTimes(1);
  expect(append).toHaveBeenCalledWith([a, b], 1000);
});

test("another copy's changes to the device's history and documents reach their listeners", async () => {
  const device = memoryBackend();
  // Does nothing until the store calls `watch`, which swaps in the store's own callback.
  let tell: (change: StoreChange) => void = () => {};
  device.watch = (onChange) => {
    tell = onChange;
    return () => {};
  };
  const store = createStore(async () => device);
  const history = jest.fn();
  const documents = jest.fn();
  store.onHistory(history);
  store.onDocument(documents);
  // This first read opens the device, and with it the watching; without it the calls to `tell`
  // would reach nobody.
  await store.history.newest(1);
  tell({ history: true });
  tell({ key: 'settings' });
  expect(history).toHaveBeenCalledTimes(1);
  // The document listener gets the key that changed and hears nothing of the history change.
  expect(documents.mock.calls).toEqual([['settings']]);
});

test('two copies merging fields of one document keep each other’s, as does one kept in memory', async () => {
  const device = memoryBackend();
  await device.save('settings', { tema: 'sistema', sonido: true, vibracion: true });
  const [a, b] = [createStore(async () => device), createStore(async () => device)];
  // Each copy sends only its own field. If either wrote back the whole document, it would undo the
  // other's change.
  await Promise.all([
    a.merge('settings', { tema: 'oscuro' }),
    b.merge('settings', { sonido: false }),
  ]);
  expect(await device.load('settings')).toEqual({ tema: 'oscuro', sonido: false, vibracion: true });

  device.merge = () => Promise.reject(refused);
  await b.merge('settings', { vibracion: false });
  expect(b.status()).toBe('unavailable');
  // `tema` and `sonido` come from the device, and the refused `vibracion` from memory laid over
  // it.
  expect(await b.load('settings')).toEqual({ tema: 'oscuro', sonido: false, vibracion: false });
  expect(takeWarnings()).toEqual(['Store: merge: Error: refused']);
});

test('saveNew keeps a value only under a key not taken, and says which', async () => {
  const device = memoryBackend();
  const [a, b] = [createStore(async () => device), createStore(async () => device)];
  // Both copies share one device, whose `add` lets a single value in under the key.
  const both = await Promise.all([a.saveNew('set:x', 1), b.saveNew('set:x', 2)]);
  expect(both.sort()).toEqual(['saved', 'taken']);
  expect(await device.load('set:x')).toBe(both[0] === 'saved' ? 1 : 2);
  device.add = () => Promise.reject(refused);
  // 'failed' is a third answer, apart from 'taken': the key was free, but the value was kept
  // nowhere, as the load after it shows.
  expect(await a.saveNew('set:y', 3)).toBe('failed');
  expect(await a.load('set:y')).toBeUndefined();
  takeWarnings();
});

test('a device of a newer version is read, never written, and the store says it is unavailable', async () => {
  const device = memoryBackend();
  const old = sixSidedEntry([4], 1000);
  await device.append([old], 1000);
  await device.save('settings', { tema: 'oscuro' });
  const write = jest.fn(() => Promise.reject(refused));
  // The spread keeps the reads working while the replaced writes would both record a call and
  // reject.
  const store = createStore(async () => ({
    ...device,
    readOnly: true,
    save: write,
    merge: write,
    append: write,
  }));
  const fresh = sixSidedEntry([2], 2000);
  await store.history.append([fresh], 1000);
  await store.merge('settings', { sonido: false });
  expect(store.status()).toBe('unavailable');
  // `readOnly` alone must send changes to memory; trying the device and falling back would leave a
  // call here.
  expect(write).not.toHaveBeenCalled();
  expect(await store.history.newest(10)).toEqual([fresh, old]);
  expect(await store.load('settings')).toEqual({ tema: 'oscuro', sonido: false });
  expect(takeWarnings()).toEqual(['Store: open: Error: written by a newer version']);
});
