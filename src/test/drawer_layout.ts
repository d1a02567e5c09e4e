import { screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

// The drawer library's animated accessibility props stay put under jest, so tests read the `open`
// the app gives it, from a view around it (`testID` "drawer"). Use as
// jest.mock('react-native-drawer-layout', () => jest.requireActual('…/test/drawer_layout')).
const { Drawer: RealDrawer } = jest.requireActual('react-native-drawer-layout');

export function Drawer(props: { open: boolean }) {
  return createElement(
    View,
    // `open` is no view prop: it is there for the tests to read.
    { testID: 'drawer', open: props.open } as ViewProps,
    createElement(RealDrawer, props),
  );
}

/** Whether the app has the drawer open, read off the view around it. */
export const drawerOpen = () => screen.getByTestId('drawer').props.open as boolean;
