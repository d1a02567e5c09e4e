/** One short, light tap as a roll starts. Nothing happens, and nothing is said, without a vibrator. */
export type FeelRoll = () => void;
