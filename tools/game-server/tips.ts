// Tip numbers the server answers in `error`; the game shows the Tips row of that number.

/** The account name is bound to another player. */
export const TIP_ACCOUNT_TAKEN = 9001;
/** Unknown account or wrong password (one answer for both, so names cannot be probed). */
export const TIP_WRONG_PASSWORD = 9002;
/** The account exists but its player never uploaded a save. */
export const TIP_NO_CLOUD_SAVE = 9003;
/** This player already redeemed the gift code. */
export const TIP_GIFT_USED = 9004;
/** No such gift code. */
export const TIP_GIFT_UNKNOWN = 9005;
/** Existing row: "Only enter 6-16 numbers or letters." */
export const TIP_BAD_ACCOUNT_FORM = 240;
/** Existing row: "Lack download time." */
export const TIP_NO_DOWNLOADS_LEFT = 251;
/** Existing row: "Inventory full！" (the pieces of a gift code would not fit). */
export const TIP_INVENTORY_FULL = 19;
