/**
 * Seed gift codes (lower case, as the game sends them) and the prop strings they grant.
 * Each may be redeemed once per player.
 */
export const DEFAULT_GIFT_CODES: Readonly<Record<string, string>> = {
  welcome: "1|1|1000",
  smithy2026: "1|1|1000,1|2|50",
  gemstart: "1|2|50",
  homeward: "2|94|1",
};
