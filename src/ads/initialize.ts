import { logInDev } from '../platform/dev_log';
import { adsLibrary } from './ads_library';

/**
 * Asks the ad service to get ready, once per start. Nothing waits for it and nothing reads its
 * answer: a refusal, a throw or a request that never returns leaves the app as it is.
 */
export function initializeAds(): void {
  try {
    const pending = adsLibrary?.default().initialize();
    // Without a handler a refusal would surface as an unhandled rejection.
    pending?.then(undefined, (error: unknown) => logInDev('Ads initialisation', error));
  } catch (error) {
    // The banner simply stays empty.
    logInDev('Ads initialisation', error);
  }
}
