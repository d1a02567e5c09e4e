import Constants from 'expo-constants';

import type { AdsLibrary } from '../platform/ads_library';

type Options = Parameters<AdsLibrary['AdsConsent']['requestInfoUpdate']>[0];

/** What app.config.ts writes for a development build with the consent test settings set. */
type Written = { debugGeography?: string; testDeviceIdentifiers?: string[] };

/**
 * The consent request's test settings of the build: a development build can make the consent
 * platform act as if the device were in the EEA (see the README). Release builds carry none.
 */
export function consentDebugOptions(library: AdsLibrary): Options {
  const written = Constants.expoConfig?.extra?.consentDebug as Written | undefined;
  if (!written) return {};
  const geography = written.debugGeography as keyof typeof library.AdsConsentDebugGeography;
  return {
    ...(geography ? { debugGeography: library.AdsConsentDebugGeography[geography] } : {}),
    ...(written.testDeviceIdentifiers
      ? { testDeviceIdentifiers: written.testDeviceIdentifiers }
      : {}),
  };
}
