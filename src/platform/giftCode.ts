import { Component, EditBox, registerComponent } from "../engine";
import { AudioMng } from "../hub/AudioMng";
import { Game } from "../hub/Game";
import { hasServerError, showServerError } from "../hub/serverError";
import { outsideRefusal } from "../model/playdata/grants";
import { PlayData } from "../model/PlayData";
import { NetMng, type NetAnswer } from "../hub/NetMng";
import { Platform } from "../core/Platform";

const TIP_SUCCEED = 242;
const TIP_USED = 244;
const TIP_BANNED = 245;
const TIP_NO_CODE = 479;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0" && value !== false;
}

function recorded(code: string): boolean {
  return Object.hasOwn(PlayData.getAttrPub("giftCode"), code);
}

/**
 * Applies a verified answer to a gift code; the form may be gone by then. Answers whether the
 * form closes: a refusal by the server leaves it open.
 */
export function applyGiftAnswer(code: string, answer: NetAnswer): boolean {
  if (hasServerError(answer)) {
    showServerError(Game, answer.error);
    return false;
  }
  if (isSet(answer.item)) {
    // a code recorded while the answer was on its way grants nothing
    if (!recorded(code)) grantGift(code, String(answer.item), isSet(answer.mult));
  } else if (isSet(answer.isban)) {
    Game.addTip(TIP_BANNED, PlayData.getUserInfo().id ?? "");
    Platform.watchAd();
  } else {
    Game.addTip(TIP_NO_CODE);
  }
  return true;
}

function grantGift(code: string, item: string, mult: boolean): void {
  const props = item.split(",").map((p) => p.trim()).filter((p) => p !== "");
  // goods from outside are checked whole before any of them is granted or the code is kept
  const refused = props.find((p) => outsideRefusal(p) !== undefined);
  if (!props.length || refused !== undefined) {
    console.warn("gift code goods refused: " + JSON.stringify(refused ?? item));
    Game.addTip(TIP_NO_CODE);
    return;
  }
  // the server has claimed the code by now: pieces that no longer fit go beyond capacity
  // (the model shows tip 19), never lost
  if (!mult) PlayData.setAttrPub("giftCode", { ...PlayData.getAttrPub("giftCode"), [code]: item });
  Game.addTip(TIP_SUCCEED);
  PlayData.ownOutsideProp(props.join(","), "wareRoom", true);
  PlayData.refreshGift();
}

/** The gift-code form: one field, redeemed against the game server. */
export class giftCode extends Component {
  giftCode: EditBox | null = null;

  onTouch(): void {
    AudioMng.playSound("/sound/click");
    const code = (this.giftCode?.string ?? "").toLowerCase();
    if (code === "") return;
    if (recorded(code)) return Game.addTip(TIP_USED);
    // the free places go along, so the server keeps a code whose pieces would not fit
    const room = Math.max(0, PlayData.getCapacity("wareRoom"));
    NetMng.send("link", { giftCode: code, room }, (answer) => {
      if (applyGiftAnswer(code, answer)) this.close();
    });
  }

  onBack(): void {
    AudioMng.playSound("/sound/close");
    this.close();
  }

  private close(): void {
    if (!this.node.isValid) return;
    Game.removeLayerNode(this.node);
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("giftCode", giftCode);
