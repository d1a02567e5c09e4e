import { useSyncExternalStore } from 'react';

/** What the user's consent allows the ads to do on this start of the app. */
export type ConsentState = {
  /** The consent platform allows ad requests, and the ad service has been asked to initialise. */
  canRequestAds: boolean;
  /** Personalised ads are allowed: by the consent choice, and on iOS by the tracking choice too. */
  personalised: boolean;
  /** The consent platform asks for a way to change the choice later (the drawer's "Privacidad"). */
  privacyOptions: boolean;
};

const NO_ADS: ConsentState = Object.freeze({
  canRequestAds: false,
  personalised: false,
  privacyOptions: false,
});

let state = NO_ADS;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => state;

/** The consent state as it stands; nothing is allowed until the consent step has finished. */
export const consentState = {
  get: snapshot,
  set(next: Partial<ConsentState>): void {
    const merged = Object.freeze({ ...state, ...next });
    if (
      merged.canRequestAds === state.canRequestAds &&
      merged.personalised === state.personalised &&
      merged.privacyOptions === state.privacyOptions
    ) {
      return;
    }
    state = merged;
    for (const listener of listeners) listener();
  },
  /** Back to nothing allowed, as at the start of the app. */
  reset(): void {
    consentState.set(NO_ADS);
  },
};

/** The consent state, redrawing the caller when it changes. */
export function useConsentState(): ConsentState {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// The banner view may request a new ad whenever a prop changes: each choice has its own options
// object, made once, so redrawing a banner never hands it a new one.
const PERSONALISED = Object.freeze({ requestNonPersonalizedAdsOnly: false });
const NON_PERSONALISED = Object.freeze({ requestNonPersonalizedAdsOnly: true });

export type BannerRequest = typeof PERSONALISED | typeof NON_PERSONALISED;

const bannerRequest = (): BannerRequest | null =>
  state.canRequestAds ? (state.personalised ? PERSONALISED : NON_PERSONALISED) : null;

/** The request options a banner may ask for now, or null while no ad may be requested. */
export function useBannerRequest(): BannerRequest | null {
  return useSyncExternalStore(subscribe, bannerRequest, bannerRequest);
}
