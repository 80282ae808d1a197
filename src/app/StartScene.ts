/*
 * Runs the title screen: onLoad picks the logo and notice by language, then start sets up buttons,
 * labels, music and announcements and opens the consent terms if a Chinese player has not agreed.
 * A tap on the title must pass the consent and FCM gates before the role chooser opens. The other
 * buttons load prefabs or send the save, and their callbacks may arrive late. The node fields are
 * filled by buildTitle, and null ones are skipped. Consent is kept in the store under privacyOk,
 * the daily upload limit in PlayData's globals.
 */
import { Component, Label, Sprite, Toggle, act, director, instantiate, prefabRegistered, registerComponent, view, type Node, type SpriteFrameAsset } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { AudioMng } from "../hub/AudioMng";
import { GameLanguage } from "../core/config";
import { Game } from "../hub/Game";
import { GameTime } from "../core/GameTime";
import { Global } from "../core/Global";
import { getTip } from "../core/tipsText";
import { NetMng } from "../hub/NetMng";
import { Platform } from "../core/Platform";
import { PlayData } from "../model/PlayData";
import { TIP_SAVE_DAMAGED } from "../model/save/damage";
import { services } from "../services/registry";
import { hasServerError, showServerError } from "../hub/serverError";
import { slot, type FcmSlot } from "../core/slots";
import { currentUserId } from "./LoadingScene";
import { titleVersion } from "./version";

const TIP_PRIVACY_NEEDED = 601;
const TIP_UPLOADED = 1060;
const TIP_UPLOADED_TODAY = 1222;
const DOWNLOAD_Z = 200;
/** The privacy consent stands above the announcement board (200). */
const PRIVACY_Z = 300;

type ChooserView = Component & { startNode?: Node | null };

/**
 * Looked up at each use, so a service put in the slot later is still found; undefined while the
 * slot is empty.
 */
function fcm(): FcmSlot | undefined {
  return slot("FCM");
}

/** The title screen: logos, notices, gates, the cloud-save buttons, the intro and the chooser. */
export class StartScene extends Component {
  startNode: Node | null = null;
  chooseNode: Node | null = null;
  light: Node | null = null;
  testNode: Node | null = null;
  logoNode: Node | null = null;
  verLabel: Label | null = null;
  togHideLead: Toggle | null = null;
  idLabel: Label | null = null;
  btns: Node[] = [];
  banhaoNode: Node | null = null;
  bhNode2: Node | null = null;
  togPrivacy: Toggle | null = null;
  logoSp: SpriteFrameAsset | null = null;

  private get chinese(): boolean {
    return GameLanguage === "zh";
  }

  onLoad(): void {
    const logos = this.logoNode?.children ?? [];
    if (logos[0]) logos[0].active = this.chinese;
    if (logos[1]) logos[1].active = !this.chinese;
    if (this.banhaoNode) this.banhaoNode.active = this.chinese;
  }

  start(): void {
    if (this.testNode) this.testNode.active = Global.test;
    if (this.chooseNode) this.chooseNode.active = false;
    if (this.bhNode2) this.bhNode2.active = this.chinese && services.system.os !== "android";
    // With both notice nodes present this holds for Chinese on Android: the first logo child then
    // takes logoSp, if one was set. It reads the flag that onLoad wrote.
    if (this.banhaoNode?.active && !this.bhNode2?.active && this.logoSp) {
      const logo = this.logoNode?.children[0]?.getComponent(Sprite);
      if (logo) logo.spriteFrame = this.logoSp;
    }
    Game.hideGuide = Global.test;
    if (this.togHideLead) this.togHideLead.isChecked = true;
    Game.testHideFog = false;

    if (this.idLabel) this.idLabel.string = "id: " + currentUserId();
    // The order comes from buildTitle: video, upload, download. Upload needs a user id above 0, so
    // id 0 hides it.
    if (this.btns[1]) this.btns[1].active = currentUserId() > 0;
    if (this.btns[2]) this.btns[2].active = true;

    AudioMng.playMusic("/music/start");
    this.startNode?.runAction(act.repeatForever(act.sequence(act.fadeOut(1), act.fadeIn(1), act.delay(1))));
    if (!this.chinese && this.light) AssetMng.playDragonBones("hetu/logo", this.light, 0);

    Game.showAnnounce();
    if (PlayData.takeDamageNotice()) Game.addTip(TIP_SAVE_DAMAGED);

    // Elsewhere the label keeps the builder's text. Stored 1.0.9 with app 1.0.10 shows v 1.0.9,
    // but app 1.1.0 shows v 1.1.0.
    if (Platform.isNative() && this.verLabel) {
      this.verLabel.string = titleVersion(services.store.getItem("gameVersion"), Platform.getVersion());
    }
    if (this.chinese) {
      const agreed = services.store.getItem("privacyOk") === "1";
      if (this.togPrivacy) this.togPrivacy.isChecked = agreed;
      if (!agreed) this.goPrivacy();
    }
  }

  onDestroy(): void {
    AudioMng.stopMusic();
  }

  /** A tap anywhere on the title. */
  onBtnTouch(): void {
    if (this.chinese) {
      if (services.store.getItem("privacyOk") !== "1") {
        Game.showTipBox(getTip(TIP_PRIVACY_NEEDED), () => this.goPrivacy(), null, true);
        return;
      }
      if (String(Game.getParam("fcmOn")) === "1") {
        const f = fcm();
        f?.setActing();
        // An age that is 0, undefined or not numeric ends the tap here, since NaN > 0 is false.
        // With no service in the slot the tap goes on.
        if (f && !(Number(f.age) > 0)) return;
      }
    }
    if (this.chooseNode) {
      this.chooseNode.active = true;
      const chooser = this.chooseNode.getComponent("ChooseRole") as ChooserView | null;
      if (chooser) chooser.startNode = this.startNode;
    }
    if (this.startNode) this.startNode.active = false;
    AudioMng.playSound("/sound/click");
  }

  /** The daily cloud-save upload. */
  onUpload(): void {
    const now = GameTime.now();
    // No clock yet: nothing can be said about today, so nothing is sent and nothing claimed.
    // The browser edition uploads to the game server as the phones do.
    if (now === 0) return;
    // The stored value is the limit set by the last successful upload, and a time equal to it is
    // still refused. Before any upload the default 0 lets a positive clock through.
    if (now <= Number(PlayData.getGlobal(Global.uploadTime, 0))) {
      Game.addTip(TIP_UPLOADED_TODAY);
      return;
    }
    NetMng.send("link", { gameData: PlayData.allData() }, (answer) => {
      if (hasServerError(answer)) {
        showServerError(Game, answer.error);
        return;
      }
      Game.addTip(TIP_UPLOADED);
      // Written only after an answer without error, so a failed upload can be tried again the same
      // day. The limit counts from the time of the tap, not of the answer.
      PlayData.setGlobal(Global.uploadTime, GameTime.nextDay(now));
    });
  }

  onDownLoad(): void {
    AssetMng.getPrefab("Maincity/downloadGame", (prefab) => {
      // The prefab's code may still be loading when the player leaves the title, so the callback
      // checks that the scene is alive.
      if (!this.isValid) return;
      Game.addLayer(instantiate(prefab), this.node, DOWNLOAD_Z);
    });
  }

  onShowVideo(): void {
    AudioMng.stopMusic();
    AssetMng.getPrefab("videoPlay", (prefab) => {
      const root = director.getScene();
      if (!this.isValid || !root) return;
      const overlay = instantiate(prefab);
      const size = view.getVisibleSize();
      // The overlay hangs on the scene, not on the canvas, so it is centred by hand: a 750 by 1334
      // view gives 375, 667.
      overlay.setPosition(size.width / 2, size.height / 2);
      root.addChild(overlay);
    });
  }

  /** The privacy label: flips the toggle and opens the terms. */
  onPrivacy(): void {
    // Changes only the tick; the gate in onBtnTouch reads the stored privacyOk.
    if (this.togPrivacy) this.togPrivacy.isChecked = !this.togPrivacy.isChecked;
    this.goPrivacy();
  }

  goPrivacy(): void {
    const path = "AntiAddiction/Privacy";
    Game.setBlock(true);
    if (!prefabRegistered(path)) {
      Game.setBlock(false);
      return;
    }
    AssetMng.getPrefab(path, (prefab) => {
      // Released before the validity check, or leaving the title during the load would keep the
      // block on.
      Game.setBlock(false);
      // above the announcement board, which may open first
      if (this.isValid) this.node.addChild(instantiate(prefab), PRIVACY_Z);
    });
  }

  // ---- developer buttons (test builds only) ----

  onClear(): void {
    if (Global.test) PlayData.clearAll();
  }

  onTest(): void {
    if (!Global.test) return;
    AssetMng.loadRes("test/sampleSave", "json", (asset) => {
      const json = (asset as { json?: unknown } | undefined)?.json;
      if (json === undefined || !PlayData.saveData(json)) return;
      Game.reset();
      Game.goScene("StartScene");
    });
  }

  onTestHideLead(): void {
    if (Global.test) Game.hideGuide = !!this.togHideLead?.isChecked;
  }

  onTestHideFog(toggle?: Toggle): void {
    if (Global.test) Game.testHideFog = !!toggle?.isChecked;
  }

  onNextDay(): void {
    // One day in seconds; taps add up, so two move the offset by 172800.
    if (Global.test) GameTime.deltaTime += 86400;
  }
}

registerComponent("StartScene", StartScene);
