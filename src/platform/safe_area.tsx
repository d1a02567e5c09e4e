import type { ReactNode } from 'react';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Rect,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };
const NO_FRAME: Rect = { x: 0, y: 0, width: 0, height: 0 };

/**
 * The safe area on the web: the page leaves no room for a notch (its viewport does not cover one),
 * so there are no insets, from the first frame (in the page's HTML) on. They are given as they stand
 * rather than measured: a measured frame would change a moment after the app has taken the page
 * over, and a screen whose chunk is still coming would be drawn afresh for it. No screen reads the
 * frame.
 */
export function SafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaFrameContext.Provider value={NO_FRAME}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
