import { act, type ReactNode } from 'react';

import { Baner } from '../baner';

// The web preset renders into jsdom: react-native-web's DOM is checked as a browser would see it.
type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships without types here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

describe('the banner slot on the web', () => {
  it('is empty on its first frame, then shows one centred line naming the platform', () => {
    act(() => root.render(<Baner adUnitId="ca-app-pub-0000000000000001/0000000001" />));
    expect(container.innerHTML).toBe('');

    act(() => jest.advanceTimersByTime(20));
    expect(container.textContent).toBe('web is not yet supported by the plugin');
    const slot = container.firstElementChild as HTMLElement;
    const line = slot.firstElementChild as HTMLElement;
    expect(getComputedStyle(slot).alignItems).toBe('center');
    expect(getComputedStyle(slot).width).toBe('100%');
    expect(getComputedStyle(line).textAlign).toBe('center');
  });
});
