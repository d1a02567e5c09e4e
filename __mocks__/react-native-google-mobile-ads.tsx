// Stands in for the native AdMob library under jest. It records every banner view made and every
// prop change of a live one, since either would be a new ad request on a phone.
import { Component } from 'react';
import { View } from 'react-native';

type BannerProps = {
  unitId: string;
  size: string;
  requestOptions?: object;
  onAdFailedToLoad?: (error: Error) => void;
};

export const bannerLog = {
  /** Props of each banner view at the moment it was made. */
  mounts: [] as BannerProps[],
  /** Names of the props that changed on a banner view already made. */
  changes: [] as string[],
  /** When set, every banner view fails to load, as with no network or no ad to show. */
  failing: false,
  reset() {
    this.mounts.length = 0;
    this.changes.length = 0;
    this.failing = false;
  },
};

export class BannerAd extends Component<BannerProps> {
  override componentDidMount() {
    bannerLog.mounts.push(this.props);
    // The library reports a failed load to the handler, if the app gave one, and shows nothing.
    if (bannerLog.failing) this.props.onAdFailedToLoad?.(new Error('no fill'));
  }

  override componentDidUpdate(previous: BannerProps) {
    for (const key of Object.keys({ ...previous, ...this.props }) as (keyof BannerProps)[]) {
      if (previous[key] !== this.props[key]) bannerLog.changes.push(key);
    }
  }

  override render() {
    return <View testID="banner-ad" style={bannerLog.failing ? { width: 0, height: 0 } : null} />;
  }
}

export const BannerAdSize = {
  BANNER: 'BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
} as const;

export const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/6300978111',
};

/** `mobileAds()`: tests set what `initialize` does. */
export const initialize = jest.fn(() => Promise.resolve([]));
const mobileAds = jest.fn(() => ({ initialize }));
export default mobileAds;
