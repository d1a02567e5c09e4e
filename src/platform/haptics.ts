import type { FeelRoll } from './haptics_types';

/** Milliseconds of vibration: a short, light buzz, felt rather than heard. */
const VIBRATION_PATTERN = [20];

type Vibrating = {
  vibrate?: (pattern: number[]) => boolean;
  /** Whether the user has touched the page yet; browsers refuse to vibrate before that. */
  userActivation?: { hasBeenActive: boolean };
};

/**
 * One light tap as a roll starts, where the browser can vibrate. Until the user has touched the page
 * (a shake alone does not count) browsers refuse with a console warning, so it is not asked then.
 */
export const feelRoll: FeelRoll = () => {
  const host = (typeof navigator === 'undefined' ? undefined : navigator) as Vibrating | undefined;
  if (typeof host?.vibrate !== 'function') return;
  if (host.userActivation && !host.userActivation.hasBeenActive) return;
  try {
    host.vibrate(VIBRATION_PATTERN);
  } catch {
    // No vibrator, or the browser said no: the roll goes on.
  }
};
