import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../../main';
import { Colores } from '../../../design/colores';
import { installFakeClock, wait } from '../../../test/time';
import { ErrorBoundary } from '../error_boundary';

installFakeClock();

describe('a screen that fails to draw', () => {
  it('shows a plain message and a way back to a fresh screen, not a blank page', async () => {
    // React reports the caught error on the console; that report is expected here.
    const report = console.error as jest.Mock;
    report.mockImplementation(() => {});
    const lookUp = Colores.listadoColores.bind(Colores);
    let broken = true;
    const palette = jest.spyOn(Colores, 'listadoColores').mockImplementation((indice) => {
      if (broken) throw new Error('no colour');
      return lookUp(indice);
    });
    await render(<MyApp />);
    await wait(0);
    await wait(0);
    expect(screen.getByText('Algo salio mal en esta pantalla.')).toBeOnTheScreen();
    // In development the app adds its own report, with where the screen failed.
    expect(report).toHaveBeenCalledWith(
      'A screen failed to draw:',
      expect.objectContaining({ message: 'no colour' }),
      expect.any(String),
    );
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Empezar de nuevo' }));
    await wait(0);
    await wait(0);
    expect(screen.getByRole('image', { name: 'Dado sin tirar' })).toBeOnTheScreen();
    expect(screen.getByText('Total: 0')).toBeOnTheScreen();
    expect(screen.queryByText('Algo salio mal en esta pantalla.')).toBeNull();
    palette.mockRestore();
  });
});

describe('ErrorBoundary', () => {
  it('hands each failure to onError once, with where it happened', async () => {
    (console.error as jest.Mock).mockImplementation(() => {});
    const failure = new Error('broken');
    const Broken = () => {
      throw failure;
    };
    const onError = jest.fn();
    await render(
      <ErrorBoundary onRestart={() => {}} onError={onError}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(
      failure,
      expect.objectContaining({ componentStack: expect.any(String) }),
    );
    expect(screen.getByRole('button', { name: 'Empezar de nuevo' })).toBeOnTheScreen();
  });
});
