// The abyss floor's fight button: free fights first, then a paid one after a cost dialog.
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import { abyssFightsToday, abyssFreeLeft, abyssPrice, startAbyssFight } from "./abyssRules";

/** Fights the floor now when a free fight is left, else after the player pays; `leaving` runs just before. */
export function fightFloor(floor: number, leaving: () => void): void {
  const count = abyssFightsToday();
  const start = (): void => {
    leaving();
    startAbyssFight(floor);
  };
  if (abyssFreeLeft(count) > 0) {
    start();
    return;
  }
  const price = abyssPrice(count);
  Game.showTipBoxCost(Game.getTip(514, price), [{ type: Global.res, id: Global.gem, count: price }], () => {
    if (!PlayData.checkRes(Global.gem, price)) return;
    PlayData.addRes(Global.gem, price, true);
    start();
  });
}
