import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { MyApp } from '../../main';
import { adsMock, resetAdsMocks, startAdsInForeground } from '../../test/ads';
import { press } from '../../test/press';
import { installFakeClock, wait } from '../../test/time';
import { Baner } from '../baner';

// The root __mocks__ files, named here so that requireMock hands out the same instances.
jest.mock('react-native-google-mobile-ads');
jest.mock('expo-tracking-transparency');
jest.mock('../../platform/motion');
jest.mock('../ad_units', () => ({
  adUnits: {
    home: 'ca-app-pub-0000000000000001/0000000001',
    rolPage: 'ca-app-pub-0000000000000001/0000000002',
  },
}));

const { bannerLog } = adsMock();

installFakeClock();
// No consent is asked here: the banners may request personalised ads once the ads have started.
beforeEach(async () => {
  resetAdsMocks();
  await startAdsInForeground();
});

const sizeOf = (element: { props: { style?: unknown } }) => {
  const { width, height } = StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
  return { width, height };
};
/** The banner's area: the nearest host view around the library's banner. */
function area() {
  let node = screen.getByTestId('banner-ad').parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('the banner has no area');
  return node;
}

describe('the banner slot on a phone', () => {
  it('is empty on its first frame and holds the 320 × 50 banner from the next one', async () => {
    const view = await render(<Baner adUnitId="ca-app-pub-0000000000000001/0000000003" />);
    expect(view.toJSON()).toBeNull();
    await wait(20);
    expect(sizeOf(area())).toEqual({ width: 320, height: 50 });
    expect(bannerLog.mounts).toEqual([
      {
        unitId: 'ca-app-pub-0000000000000001/0000000003',
        size: 'BANNER',
        requestOptions: { requestNonPersonalizedAdsOnly: false },
      },
    ]);
  });

  it('keeps one banner view, with unchanged props, across fifty slider moves and many rolls', async () => {
    await render(<MyApp />);
    await wait(40);
    expect(bannerLog.mounts.map((m) => m.unitId)).toEqual([
      'ca-app-pub-0000000000000001/0000000001',
    ]);

    const slider = screen.getByLabelText('Tamano de los dados');
    for (let i = 0; i < 50; i++) {
      await fireEvent(slider, 'valueChange', 50 + i * 2);
      await wait(4);
    }
    for (let i = 0; i < 10; i++) {
      await press('Agregar dado');
      await press('Tirar dados');
      await wait(100);
    }
    await press('Quitar dado');
    await wait(600);

    expect(bannerLog.mounts).toHaveLength(1);
    expect(bannerLog.changes).toEqual([]);
  });

  it("gives each screen a new banner view for that screen's own unit when the drawer switches", async () => {
    await render(<MyApp />);
    await wait(40);
    for (const entry of ['Rol', 'Rol', 'Basicos']) {
      await press('Menu');
      await wait(20);
      await press(entry);
      await wait(40);
    }
    expect(bannerLog.mounts.map((m) => m.unitId)).toEqual([
      'ca-app-pub-0000000000000001/0000000001',
      'ca-app-pub-0000000000000001/0000000002',
      'ca-app-pub-0000000000000001/0000000002',
      'ca-app-pub-0000000000000001/0000000001',
    ]);
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
  });
});
