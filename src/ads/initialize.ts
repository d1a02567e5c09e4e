import { adsLibrary } from './ads_library';

/**
 * Asks the ad service to get ready, once per start. Nothing waits for it and nothing reads its
 * answer: a refusal, a throw or a request that never returns leaves the app as it is.
 */
export function initializeAds(): void {
  try {
    const pending = adsLibrary?.default().initialize();
    // Without a handler a refusal would surface as an unhandled rejection.
    pending?.then(undefined, () => {});
  } catch {
    // The banner simply stays empty.
  }
}
