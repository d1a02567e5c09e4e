import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { adsLibrary } from './ads_library';
import { useSized } from './first_frame';

type Props = {
  /** The screen's own ad unit. */
  adUnitId: string;
};

// The banner view may request a new ad whenever a prop changes, so every prop but the unit is
// made once, here.
const BannerAd = adsLibrary?.BannerAd;
const SIZE = adsLibrary?.BannerAdSize.BANNER ?? 'BANNER';
const REQUEST_OPTIONS = Object.freeze({ requestNonPersonalizedAdsOnly: false });

/**
 * The AdMob banner at the foot of a screen, 320 × 50, made once per slot. Its events are left
 * alone: a failed or empty ad leaves the area as it is. Without the library (Expo Go) the area
 * stays empty.
 */
export const Baner = memo(function Baner({ adUnitId }: Props) {
  const sized = useSized();
  if (!sized) return null;
  return (
    <View style={styles.slot}>
      <View style={styles.area}>
        {BannerAd ? (
          <BannerAd unitId={adUnitId} size={SIZE} requestOptions={REQUEST_OPTIONS} />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { width: '100%', alignItems: 'center' },
  area: { width: 320, height: 50, overflow: 'hidden' },
});
