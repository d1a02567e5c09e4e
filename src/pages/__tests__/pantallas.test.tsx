/** A screen loaded on demand: a spinner while its code comes, then the screen, once. */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
