import { Component, EditBox, Label, registerComponent } from "../engine";
import { GameLanguage } from "../core/config";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { hasServerError, showServerError } from "../hub/serverError";
import { PlayData } from "../model/PlayData";
import { NetMng, type NetAnswer } from "../hub/NetMng";
import { Platform } from "../core/Platform";

const TIP_ACCOUNT_BLANK = 237;
const TIP_PASSWORD_BLANK = 238;
const TIP_BAD_FORMAT = 240;
const TIP_REMAINING = 250;
const TIP_NO_DOWNLOADS = 251;

/** Accounts and passwords: 6 to 16 ASCII letters or digits. */
export function validCredential(text: string): boolean {
  return /^[A-Za-z0-9]{6,16}$/.test(text);
}

/** Restores allowed on this device: the server's count, or one before the first login answer. */
export function downloadAllowance(): number {
  const info = PlayData.getUserInfo();
  if (!(Number(info.id) > 0)) return 1;
  const count = Number(info.loadCount);
  return Number.isFinite(count) ? Math.floor(count) : 0;
}

/** Applies a verified answer of the save download. */
export function applyDownload(answer: NetAnswer): void {
  Game.setBlock(false);
  if (hasServerError(answer)) {
    showServerError(Game, answer.error);
    return;
  }
  if (answer.gameData === undefined || answer.gameData === null) return;
  // the save is checked whole before any of it is written; a refused one changes nothing
  if (PlayData.saveData(answer.gameData)) {
    Game.reset();
    Game.goScene("StartScene", false);
  } else {
    Game.addTip("parse json error");
  }
  if (GameLanguage !== "zh") Game.addTip("Download finished.");
}

/** The cloud-save restore form: account, password, the remaining downloads. */
export class downloadGame extends Component {
  editBox: EditBox[] = [];
  downLabel: Label | null = null;
  remainCount = 0;

  start(): void {
    this.remainCount = downloadAllowance();
    if (this.downLabel) this.downLabel.string = Game.getTip(TIP_REMAINING, this.remainCount);
  }

  onConfirm(): void {
    if (Platform.isNative() && !Global.test && this.remainCount <= 0) {
      Game.addTip(TIP_NO_DOWNLOADS);
      return;
    }
    const account = this.editBox[0]?.string ?? "";
    const password = this.editBox[1]?.string ?? "";
    if (account === "") return Game.addTip(TIP_ACCOUNT_BLANK);
    if (password === "") return Game.addTip(TIP_PASSWORD_BLANK);
    if (!validCredential(account) || !validCredential(password)) return Game.addTip(TIP_BAD_FORMAT);

    Game.setBlock(true);
    if (GameLanguage !== "zh") Game.addTip("Downloading. Please wait.");
    NetMng.send("link", { type: 2, account, password }, applyDownload, { onFail: () => Game.setBlock(false) });
    this.onBack();
  }

  onBack(): void {
    if (!this.node.isValid) return;
    // the title keeps it on the layer stack, the settings window beside it
    Game.removeLayerNode(this.node);
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("downloadGame", downloadGame);
