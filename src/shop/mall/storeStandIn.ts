import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";

/** True when this build offers the stand-in purchase (development and test builds only). */
export function storeOpen(): boolean {
  return Global.test;
}

/**
 * This edition has no payment service. In development and test builds a purchase is answered as
 * the native host answers a successful payment, so the pack goes through the real pack grant;
 * the shipped build buys nothing.
 */
export function storePurchase(packId: number): boolean {
  if (!storeOpen()) return false;
  const bytes = new Uint32Array(2);
  crypto.getRandomValues(bytes);
  Game.iapBuyResult(packId, true, bytes[0]!.toString(16) + bytes[1]!.toString(16));
  return true;
}
