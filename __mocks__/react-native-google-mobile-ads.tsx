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

/** `mobileAds()`: tests set what `initialize` does; by default it resolves. */
export const initialize = jest.fn(() => Promise.resolve([]));
const mobileAds = jest.fn(() => ({ initialize }));
export default mobileAds;

export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

export const AdsConsentDebugGeography = {
  DISABLED: 0,
  EEA: 1,
  NOT_EEA: 2,
  REGULATED_US_STATE: 3,
  OTHER: 4,
} as const;

type Status = keyof typeof AdsConsentStatus;
type PrivacyStatus = keyof typeof AdsConsentPrivacyOptionsRequirementStatus;

/** The consent platform's answer, as the library hands it over. */
export function consentInfo(
  status: Status,
  canRequestAds: boolean,
  privacyOptions: PrivacyStatus = 'NOT_REQUIRED',
) {
  return {
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: privacyOptions,
    isConsentFormAvailable: status !== 'NOT_REQUIRED',
  };
}

/** The user's choices in the consent form, every purpose refused unless given. */
export function userChoices(given: Partial<Record<string, boolean>> = {}) {
  return {
    activelyScanDeviceCharacteristicsForIdentification: false,
    applyMarketResearchToGenerateAudienceInsights: false,
    createAPersonalisedAdsProfile: false,
    createAPersonalisedContentProfile: false,
    developAndImproveProducts: false,
    measureAdPerformance: false,
    measureContentPerformance: false,
    selectBasicAds: false,
    selectPersonalisedAds: false,
    selectPersonalisedContent: false,
    storeAndAccessInformationOnDevice: false,
    usePreciseGeolocationData: false,
    ...given,
  };
}

/**
 * The consent platform (`AdsConsent`). By default it answers as for a device outside the regions
 * that ask for consent; tests give each call its own answer.
 */
export const AdsConsent = {
  requestInfoUpdate: jest.fn(),
  loadAndShowConsentFormIfRequired: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
  getGdprApplies: jest.fn(),
  getUserChoices: jest.fn(),
};

/** Back to the default answers, with every call forgotten. */
export function resetConsent(): void {
  const notRequired = consentInfo('NOT_REQUIRED', true);
  AdsConsent.requestInfoUpdate.mockReset().mockResolvedValue(notRequired);
  AdsConsent.loadAndShowConsentFormIfRequired.mockReset().mockResolvedValue(notRequired);
  AdsConsent.showPrivacyOptionsForm.mockReset().mockResolvedValue(notRequired);
  AdsConsent.getGdprApplies.mockReset().mockResolvedValue(false);
  AdsConsent.getUserChoices.mockReset().mockResolvedValue(userChoices());
}
resetConsent();
