import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";
import { DialogGuard } from "../../ui/dialogGuard";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { checkTask, priceText, tip } from "../benchList/benchData";
import { hirePrice } from "./staffData";

const GUIDE_HIRE = 6;
/** The staff rows and the pager ask through one guard: one hire box at a time. */
const guard = new DialogGuard();

/**
 * Asks to hire a craftsman for his price; on yes (the balance checked again then) pays, hires,
 * reports the task and the tutorial, and runs `hired`. False when there is nothing to ask.
 */
export function confirmHire(id: number, hired: (wasGuide: boolean) => void): boolean {
  const price = hirePrice(id);
  if (!price || PlayData.getEmployee(id)) return false;
  if (guard.busy()) return false;
  playSound(SOUND_CLICK);
  const text = tip(14, priceText(price.res, price.amount), cellText(ExcelMng.getExcel("Employer", id, "job")));
  guard.ask((done) => Game.showTipBox(text, () => {
    done();
    if (PlayData.getEmployee(id)) return;
    if (!PlayData.checkRes(price.res, price.amount)) return;
    PlayData.addRes(price.res, price.amount, true);
    PlayData.unlockEmployee(id);
    checkTask(4, id);
    const wasGuide = cellNumber(Game.guideEmployee) === id;
    if (wasGuide) PlayData.finishGuide(GUIDE_HIRE);
    playSound("/sound/coinUse");
    hired(wasGuide);
  }, null, false, done));
  return true;
}
