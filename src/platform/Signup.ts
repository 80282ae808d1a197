import { Component, EditBox, Label, registerComponent } from "../engine";
import { AudioMng } from "../hub/AudioMng";
import { Game } from "../hub/Game";
import { hasServerError, showServerError } from "../hub/serverError";
import { PlayData } from "../model/PlayData";
import type { SaveObject } from "../model/save/sections";
import { validCredential } from "./downloadGame";
import { NetMng, type NetAnswer } from "../hub/NetMng";

const TIP_BOUND = 168;
const TIP_BIND = 169;
const TIP_SIGN_UP = 100;
const TIP_ENTER_ACCOUNT = 102;
const TIP_ENTER_PASSWORD = 103;
const TIP_CONFIRM_PASSWORD = 104;
const TIP_ACCOUNT_BLANK = 237;
const TIP_PASSWORD_BLANK = 238;
const TIP_PASSWORD_MISMATCH = 239;
const TIP_BAD_FORMAT = 240;

/**
 * Keeps the bound account name once the server agreed; the form may be gone by then. A player
 * the server kept from before secrets gets its secret here, for binding its own account.
 */
export function applyBinding(account: string, answer: NetAnswer): boolean {
  if (hasServerError(answer)) {
    showServerError(Game, answer.error);
    return false;
  }
  const info: SaveObject = { ...PlayData.getUserInfo(), account };
  if (typeof answer.secret === "string" && answer.secret !== "") info.secret = answer.secret;
  PlayData.setUserInfo(info);
  Game.addTip(TIP_BOUND);
  return true;
}

/** The binding form: ties the server's user id to an account name and password. */
export class Signup extends Component {
  /** 0 account, 1 password, 2 the password again. */
  PlayerInfo: EditBox[] = [];
  btnLabel: Label | null = null;

  init(): void {
    const role = PlayData.roleId;
    const started = role !== undefined && !!PlayData.getRoleInfo(role);
    if (this.btnLabel) this.btnLabel.string = Game.getTip(started ? TIP_BIND : TIP_SIGN_UP);
    const hints = [TIP_ENTER_ACCOUNT, TIP_ENTER_PASSWORD, TIP_CONFIRM_PASSWORD];
    this.PlayerInfo.forEach((box, i) => (box.placeholder = Game.getTip(hints[i]!)));
  }

  onTouch(): void {
    AudioMng.playSound("/sound/click");
    const [account, password, again] = this.PlayerInfo.map((box) => box.string);
    if (!account) return Game.addTip(TIP_ACCOUNT_BLANK);
    if (!password || !again) return Game.addTip(TIP_PASSWORD_BLANK);
    if (password !== again) return Game.addTip(TIP_PASSWORD_MISMATCH);
    if (!validCredential(account) || !validCredential(password)) return Game.addTip(TIP_BAD_FORMAT);
    NetMng.send("link", { type: 4, Account: account, Password: password }, (answer) => {
      if (applyBinding(account, answer)) this.close();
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
registerComponent("Signup", Signup);
