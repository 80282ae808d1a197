import { cellNumber } from "../core/cells";
import { act, type Node, type Toggle } from "../engine";
import { Global } from "../core/Global";
import { PlayData } from "../model/PlayData";

/** Detail popups close by themselves after this unless the player keeps them open. */
export const AUTO_CLOSE_SECONDS = 2;

/** Shows the keep-open choice and, when it is off, closes the popup in 2 s. */
export function startAutoClose(node: Node, toggle: Toggle | null, close: () => void): void {
  const keep = cellNumber(PlayData.getGlobal(Global.tipsAutoDismiss)) > 0;
  if (toggle) toggle.isChecked = keep;
  if (!keep) scheduleClose(node, close);
}

/** The keep-open toggle changed: remember it for later popups and (un)schedule the close. */
export function keepOpenChanged(node: Node, checked: boolean, close: () => void): void {
  node.stopAllActions();
  if (!checked) scheduleClose(node, close);
  PlayData.setGlobal(Global.tipsAutoDismiss, checked ? 1 : 0);
}

function scheduleClose(node: Node, close: () => void): void {
  node.runAction(act.sequence(act.delay(AUTO_CLOSE_SECONDS), act.call(close)));
}
