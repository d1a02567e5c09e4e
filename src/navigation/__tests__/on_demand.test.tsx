/** A screen loaded on demand: a spinner while its code comes, then the screen, once. */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { activateLanguage } from '../../features/language/i18n';
import { ErrorBoundary } from '../../widgets/chrome/error_boundary';
import { onDemand } from '../on_demand';

function Loaded() {
  return <Text>Historial</Text>;
}

test('a screen loaded on demand shows a spinner until its code is in, then the screen', async () => {
  // Keeps the promise's resolver, so the test decides when the code arrives and can look at the
  // spinner before that.
  let arrives: (c: typeof Loaded) => void = () => {};
  const load = jest.fn(() => new Promise<typeof Loaded>((resolve) => (arrives = resolve)));
  const Screen = onDemand(load);

  await render(<Screen />);
  expect(screen.queryByText('Historial')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

  arrives(Loaded);
  expect(await screen.findByText('Historial')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Cargando')).not.toBeOnTheScreen();

  // A second visit makes a new screen from the code already in.
  await screen.unmount();
  // The loaded component is kept beside `Screen`, outside its state, so a new mount starts with
  // it. That is why the next check can use `getByText` without waiting.
  await render(<Screen />);
  expect(screen.getByText('Historial')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a chunk that does not come shows the error screen, and is asked for again on the next visit', async () => {
  // React reports the caught error on the console; that report is expected here.
  (console.error as jest.Mock).mockImplementation(() => {});
  // Fails once, then succeeds: the first visit needs the error screen and the second needs the
  // screen itself.
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValueOnce(Loaded);
  const Screen = onDemand(load);
  const onError = jest.fn();
  // Each visit mounts a new boundary as well, so the second does not start out showing the first
  // one's error.
  const visit = () =>
    render(
      <ErrorBoundary onRestart={() => {}} onError={onError}>
        <Screen />
      </ErrorBoundary>,
    );

  await visit();
  // A rejected promise does not reach an error boundary by itself: the failure is put in state and
  // thrown while drawing, which takes a moment, hence the wait.
  expect(await screen.findByRole('button', { name: 'Empezar de nuevo' })).toBeOnTheScreen();
  expect(onError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'chunk failed' }),
    expect.anything(),
  );

  await screen.unmount();
  await visit();
  expect(await screen.findByText('Historial')).toBeOnTheScreen();
  // The failed load cleared the promise in flight, so the second visit called `load` again. After
  // a success the count would stay at one, as in the test above.
  expect(load).toHaveBeenCalledTimes(2);
});

test.each([
  ['en', 'Loading'],
  ['pt-BR', 'Carregando'],
] as const)('in %s the spinner is named %s', async (language, name) => {
  await activateLanguage(language);
  try {
    // This promise never settles, so the spinner stays up for as long as the test looks.
    const Screen = onDemand(() => new Promise<typeof Loaded>(() => {}));
    await render(<Screen />);
    expect(screen.getByLabelText(name)).toBeOnTheScreen();
    await screen.unmount();
  } finally {
    // Runs even when an expectation fails, so the chosen language does not leak into the next
    // case.
    await activateLanguage('es');
  }
});
