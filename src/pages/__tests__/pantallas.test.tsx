/** A screen loaded on demand: a spinner while its code comes, then the screen, once. */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { activarIdioma } from '../../i18n/i18n';
import { ErrorBoundary } from '../../widgets/chrome/error_boundary';
import { aDemanda } from '../pantallas';

function Cargada() {
  return <Text>Historial</Text>;
}

test('a screen loaded on demand shows a spinner until its code is in, then the screen', async () => {
  let llega: (c: typeof Cargada) => void = () => {};
  const cargar = jest.fn(() => new Promise<typeof Cargada>((resolve) => (llega = resolve)));
  const Pantalla = aDemanda(cargar);

  await render(<Pantalla />);
  expect(screen.queryByText('Historial')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

  llega(Cargada);
  expect(await screen.findByText('Historial')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Cargando')).not.toBeOnTheScreen();

  // A second visit makes a new screen from the code already in.
  await screen.unmount();
  await render(<Pantalla />);
  expect(screen.getByText('Historial')).toBeOnTheScreen();
  expect(cargar).toHaveBeenCalledTimes(1);
});

test('a chunk that does not come shows the error screen, and is asked for again on the next visit', async () => {
  // React reports the caught error on the console; that report is expected here.
  (console.error as jest.Mock).mockImplementation(() => {});
  const cargar = jest
    .fn<Promise<typeof Cargada>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValueOnce(Cargada);
  const Pantalla = aDemanda(cargar);
  const onError = jest.fn();
  const visita = () =>
    render(
      <ErrorBoundary onRestart={() => {}} onError={onError}>
        <Pantalla />
      </ErrorBoundary>,
    );

  await visita();
  expect(await screen.findByRole('button', { name: 'Empezar de nuevo' })).toBeOnTheScreen();
  expect(onError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'chunk failed' }),
    expect.anything(),
  );

  await screen.unmount();
  await visita();
  expect(await screen.findByText('Historial')).toBeOnTheScreen();
  expect(cargar).toHaveBeenCalledTimes(2);
});

test.each([
  ['en', 'Loading'],
  ['pt-BR', 'Carregando'],
] as const)('in %s the spinner is named %s', async (idioma, nombre) => {
  await activarIdioma(idioma);
  try {
    const Pantalla = aDemanda(() => new Promise<typeof Cargada>(() => {}));
    await render(<Pantalla />);
    expect(screen.getByLabelText(nombre)).toBeOnTheScreen();
    await screen.unmount();
  } finally {
    await activarIdioma('es');
  }
});
