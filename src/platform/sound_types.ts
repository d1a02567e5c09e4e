/**
 * Plays the short roll sound once, where the platform can: never louder than a tap, never stopping
 * the user's own music, and nothing happens, and nothing is said, where it cannot.
 */
export type PlayRoll = () => void;
