import { render, screen } from '@testing-library/react-native';
import { mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MyApp } from '../../../main';
import { createStore } from '../../../store/create_store';
import { DATABASE_NAME, openSqlite, type SqliteFiles } from '../../../store/sqlite_backend';
import { StoreProvider } from '../../../store/use_store';
import type { Store } from '../../../store/store_types';
import { nodeSqlite } from '../../../test/node_sqlite';
import { press } from '../../../test/screens';
import { installFakeClock, wait } from '../../../test/time';

jest.mock('../../../platform/motion');
installFakeClock();

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vexaro-notice-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const files: () => SqliteFiles = () => ({
  open: async (name) => nodeSqlite(join(dir, name)),
  async moveAside(name, aside) {
    if (readdirSync(dir).includes(name)) renameSync(join(dir, name), join(dir, aside));
  },
});

async function open(store: Store) {
  const view = await render(
    <StoreProvider store={store}>
      <MyApp />
    </StoreProvider>,
  );
  await wait(40);
  return view;
}

const NOTICE = 'El historial estaba danado: se guardo aparte y se empezo de nuevo';

test('a damaged history set aside is told once, over the first screen', async () => {
  writeFileSync(join(dir, DATABASE_NAME), 'not a database'.repeat(200));
  const store = createStore(() => openSqlite(files()));
  const first = await open(store);
  expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  await press('Aceptar');
  await wait(20);
  expect(screen.queryByText(NOTICE)).toBeNull();
  // Drawn again in this visit, and on the next start, over the fresh file: not told again.
  await first.unmount();
  await open(store);
  expect(screen.queryByText(NOTICE)).toBeNull();
  await open(createStore(() => openSqlite(files())));
  expect(screen.queryByText(NOTICE)).toBeNull();
});

test('a sound history says nothing', async () => {
  await open(createStore(() => openSqlite(files())));
  expect(screen.queryByText(NOTICE)).toBeNull();
});
