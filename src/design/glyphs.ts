/** Font Awesome 5 solid code points used by the app. */
export const Glyphs = {
  dice: 0xf522,
  diceD20: 0xf6cf,
  diceD6: 0xf6d1,
  diceOne: 0xf525,
  diceTwo: 0xf528,
  diceThree: 0xf527,
  diceFour: 0xf524,
  diceFive: 0xf523,
  diceSix: 0xf526,
  minus: 0xf068,
  plus: 0xf067,
  font: 0xf031,
  bars: 0xf0c9,
  userShield: 0xf505,
  lock: 0xf023,
  history: 0xf1da,
  cog: 0xf013,
  bookmark: 0xf02e,
  trash: 0xf1f8,
  calculator: 0xf1ec,
  users: 0xf0c0,
} as const;

export type GlyphCode = (typeof Glyphs)[keyof typeof Glyphs];
