import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { adsLibrary } from '../platform/ads_library';
import { useBannerRequest } from './consent_state';
import { useSized } from './first_frame';

type Props = {
  /** The screen's own ad unit. */
  adUnitId: string;
};

// The banner view may request a new ad whenever a prop changes, so every prop but the unit is
// made once: the size here, the request options (one set per consent choice) in consent_state.
const BannerAd = adsLibrary?.BannerAd;
const SIZE = adsLibrary?.BannerAdSize.BANNER ?? 'BANNER';

/**
 * The AdMob banner at the foot of a screen, 320 × 50, made once per slot. It asks for ads only once
 * the user's consent allows it; until then, and without the library (Expo Go), the area stays
 * empty. Its events are left alone: a failed or empty ad leaves the area as it is.
 */
export const Baner = memo(function Baner({ adUnitId }: Props) {
  const sized = useSized();
  const request = useBannerRequest();
  if (!sized) return null;
  return (
    <View style={styles.slot}>
      <View testID="banner-area" style={styles.area}>
        {BannerAd && request ? (
          // A changed choice is a new view with its own request, not a prop change on the old one.
          <BannerAd
            key={request.requestNonPersonalizedAdsOnly ? 'non-personalised' : 'personalised'}
            unitId={adUnitId}
            size={SIZE}
            requestOptions={request}
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { width: '100%', alignItems: 'center' },
  area: { width: 320, height: 50, overflow: 'hidden' },
});
