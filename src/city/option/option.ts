/*
 * Shows the saved settings and carries out the player's choices. The prefab's builder fills the
 * public fields, which must happen before init copies the saved state onto them; a field left
 * empty is skipped. From then on data flows the other way: toggle handlers hand the new state to
 * AudioMng or store it in PlayData, some also sending a message, while button handlers open other
 * windows or make the outside calls. The scene name kept at load decides whether switching the
 * music on may start the town track.
 */
import { Button, Component, Label, Node, Toggle, director, registerComponent } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { PlayData } from "../../model/PlayData";
import { openGiftCode, openSignup } from "../../platform/accountForms";
import { services } from "../../services/registry";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";
import { chatGroup, chineseTexts, followPage, joinChatGroup } from "./chatGroup";
import { openDownload, showHelp } from "./optionLayers";
import { uploadSave } from "./upload";

const TIP_BOUND = 168;
const TIP_FOLLOW = 61;
const TIP_NO_NOTICE = 1223;
const TIP_BACK_TO_START = 182;
const CAREER_GREEN = { r: 0x0a, g: 0xfd, b: 0x00 };
const TOWN_MUSIC = "/music/MainCity";
/** Where the translation help points; a build setting. */
const SUPPORT_MAIL = String(import.meta.env?.VITE_SUPPORT_MAIL ?? "support@example.com");
const TRANSLATE_HELP = "If you think that the game localization needs improvement, please contact and help us by email to";

/** The display options, in the order of their toggles. */
export const OPTION_COUNTERS = [
  Global.skipChoose,
  Global.hideBenchName,
  Global.hideEmployeeName,
  Global.hideTips,
  Global.hideHeroEffect,
  Global.hidePropShow,
  Global.noPropTips,
] as const;

function isOn(id: number): boolean {
  return cellNumber(PlayData.getGlobal(id, 0)) > 0;
}

/** The settings dialog: sound switches, display options and the account services. */
export class option extends Component {
  playerId: Label | null = null;
  career: Label | null = null;
  account: Label | null = null;
  bindBtn: Button | null = null;
  bindLabel: Label | null = null;
  music: Toggle | null = null;
  sound: Toggle | null = null;
  /** One toggle per display option, in the order of `OPTION_COUNTERS`. */
  toggles: (Toggle | null)[] = [];
  giftBtn: Node | null = null;
  translateBtn: Node | null = null;
  private sceneName = "";

  onLoad(): void {
    this.sceneName = director.getScene()?.name ?? "";
  }

  init(): void {
    const user = PlayData.getUserInfo();
    if (this.playerId) this.playerId.string = user.id === undefined || user.id === null ? "" : String(user.id);
    // The final "|| 1" also catches a stored 0, so with both values at 0 the Career row looked up
    // is "1|1".
    const roleId = cellNumber(PlayData.getGlobal(Global.roleId), 1) || 1;
    const careerId = cellNumber(PlayData.getGlobal(Global.careerId, 1), 1) || 1;
    if (this.career) {
      this.career.string = String(ExcelMng.getExcel("Career", roleId + "|" + careerId)?.name ?? "");
      this.career.node.color = CAREER_GREEN;
    }
    // Anything but a non-empty string counts as not bound, which hides the account line.
    const bound = typeof user.account === "string" && user.account !== "" ? user.account : "";
    if (this.account) {
      this.account.node.active = !!bound;
      this.account.string = bound;
    }
    // Only the bound case is handled: the button is switched off and its caption replaced.
    // Otherwise both stay as they were built.
    if (bound) {
      if (this.bindBtn) this.bindBtn.interactable = false;
      if (this.bindLabel) this.bindLabel.string = getTip(TIP_BOUND);
    }
    this.setSwitch(this.music, AudioMng.isMusicOn());
    this.setSwitch(this.sound, AudioMng.isSoundOn());
    OPTION_COUNTERS.forEach((id, i) => {
      const t = this.toggles[i];
      if (t) t.isChecked = isOn(id);
    });
    // Off a phone the gift code button is always shown; on a phone it needs a stored counter above
    // 0.
    if (this.giftBtn) this.giftBtn.active = cellNumber(PlayData.getGlobal(Global.showGiftCode, 0)) > 0 || !services.system.isNative;
    if (this.translateBtn) this.translateBtn.active = services.system.language !== "zh";
  }

  volCtrlEvent(toggle: Toggle): void {
    const on = toggle.isChecked;
    // A known track can be paused and resumed where it is. Without one, switching on starts the
    // town music in MainCity only; in another scene just the setting changes.
    const known = AudioMng._playingBgm.id !== null;
    if (on) {
      AudioMng.setMusicOn(true);
      if (known) AudioMng.resumeMusic();
      else if (this.sceneName === "MainCity") AudioMng.playMusic(TOWN_MUSIC);
    } else {
      if (known) AudioMng.pauseMusic();
      else AudioMng.stopMusic();
      // The setting is cleared after the playback call, the reverse of the order used for
      // switching on.
      AudioMng.setMusicOn(false);
    }
    this.setSwitch(toggle, on);
    playSound(SOUND_CLICK);
  }

  sodCtrlEvent(toggle: Toggle): void {
    AudioMng.setSoundOn(toggle.isChecked);
    this.setSwitch(toggle, toggle.isChecked);
    playSound(SOUND_CLICK);
  }

  skipCheck(toggle: Toggle): void {
    this.write(Global.skipChoose, toggle);
  }

  onhideWorkbenchName(toggle: Toggle): void {
    this.write(Global.hideBenchName, toggle);
    // The choice is stored before the message goes out, so a listener that reads the stored value
    // finds the new one.
    Game.sendMsg("hideBenchName", toggle.isChecked);
  }

  onhideEmployeeName(toggle: Toggle): void {
    this.write(Global.hideEmployeeName, toggle);
    Game.sendMsg("hideEmployeeName", toggle.isChecked);
  }

  onHideTips(toggle: Toggle): void {
    this.write(Global.hideTips, toggle);
  }

  onShowEffect(toggle: Toggle): void {
    this.write(Global.hideHeroEffect, toggle);
  }

  onHidePropTips(toggle: Toggle): void {
    this.write(Global.hidePropShow, toggle);
  }

  onNoProp(toggle: Toggle): void {
    this.write(Global.noPropTips, toggle);
  }

  /** The buttons "1" to "5": each closes the dialog first. */
  onTouch(which: string): void {
    // The dialog leaves the layer stack before the chosen window opens, so the removal can't touch
    // that window. The handlers below still work because they need nothing from the removed node.
    this.close();
    switch (which) {
      case "1":
        if (!Game.showAnnounce(false)) Game.addTip(TIP_NO_NOTICE);
        break;
      case "2":
        openGiftCode();
        break;
      case "3":
        openSignup();
        break;
      case "4":
        this.follow();
        break;
      case "5":
        showHelp(TRANSLATE_HELP + " " + SUPPORT_MAIL);
        break;
    }
    playSound(SOUND_CLICK);
  }

  onUpload(): void {
    uploadSave();
  }

  onDownload(): void {
    openDownload();
  }

  onStart(): void {
    // The reset and the scene change wait in the box's callback, and the reset comes first. The
    // click sound plays at once, whatever the player answers.
    Game.showTipBox(getTip(TIP_BACK_TO_START), () => {
      Game.reset();
      Game.goScene("StartScene");
    });
    playSound(SOUND_CLICK);
  }

  onHelp(): void {
    joinChatGroup();
    playSound(SOUND_CLICK);
  }

  onBack(): void {
    this.close();
    playSound(SOUND_CLOSE);
  }

  private follow(): void {
    if (!chineseTexts()) {
      followPage();
      return;
    }
    // When the join call can't be made, for instance off a phone, a popup shows the group number
    // so that the player can look it up by hand.
    if (!joinChatGroup()) showHelp(getTip(TIP_FOLLOW) + ": " + chatGroup().id);
  }

  private write(id: number, toggle: Toggle): void {
    // Stored as 1 or 0 because isOn reads any number above 0 as on; init thus restores the same
    // state.
    PlayData.setGlobal(id, toggle.isChecked ? 1 : 0);
    playSound(SOUND_CLICK);
  }

  /**
   * Keeps the toggle and its "off" mark in step, both when init sets the state and after a tap.
   * The mark is found by its child name, so renaming it in the prefab would leave the picture
   * unchanged.
   */
  private setSwitch(toggle: Toggle | null, on: boolean): void {
    if (!toggle) return;
    toggle.isChecked = on;
    const off = toggle.node.getChildByName("off");
    if (off) off.active = !on;
  }

  private close(): void {
    // The node may already be gone when a handler runs, and only a valid one is taken off the
    // stack.
    if (this.node.isValid) Game.removeLayerNode(this.node);
  }
}
registerComponent("option", option);
