import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../core/Game";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { checkTask, priceText, tip } from "../benchList/benchData";
import { hirePrice } from "./staffData";

const GUIDE_HIRE = 6;

/**
 * Asks to hire a craftsman for his price; on yes (the balance checked again then) pays, hires,
 * reports the task and the tutorial, and runs `hired`. False when there is nothing to ask.
 */
export function confirmHire(id: number, hired: (wasGuide: boolean) => void): boolean {
  const price = hirePrice(id);
  if (!price || PlayData.getEmployee(id)) return false;
  playSound(SOUND_CLICK);
  Game.showTipBox(tip(14, priceText(price.res, price.amount), cellText(ExcelMng.getExcel("Employer", id, "job"))), () => {
    if (PlayData.getEmployee(id)) return;
    if (!PlayData.checkRes(price.res, price.amount)) return;
    PlayData.addRes(price.res, price.amount, true);
    PlayData.unlockEmployee(id);
    checkTask(4, id);
    const wasGuide = cellNumber(Game.guideEmployee) === id;
    if (wasGuide) PlayData.finishGuide(GUIDE_HIRE);
    playSound("/sound/coinUse");
    hired(wasGuide);
  });
  return true;
}
