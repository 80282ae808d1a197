import { Component, Label, ProgressBar, instantiate, registerComponent, type Node } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { ExcelMng } from "../core/ExcelMng";
import { Game } from "../hub/Game";
import { GameTime } from "../core/GameTime";
import { Global } from "../core/Global";
import { Platform } from "../core/Platform";
import { PlayData } from "../model/PlayData";
import { services } from "../services/registry";
import { getTip } from "../core/tipsText";
import { slot } from "../core/slots";
import { wireExcelFolder } from "./tableSource";

const TIP_SAVE_ERROR = 10012;
const TIP_LOADING = 44;
const TIP_BANNED = 245;

/** The player's server user id, 0 when there is none. */
export function currentUserId(): number {
  const id = Number(PlayData.getUserInfo().id);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

function isOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0" && value !== false;
}

/** True when the save may be used on this device. */
export function saveBelongsHere(): boolean {
  if (!Platform.isNative()) return true;
  const stored = String(PlayData.getGlobal(Global.deviceId, "") ?? "");
  if (stored !== "") return stored === Platform.getIdfv();
  return PlayData.roleId === undefined || PlayData.isBlankFile(true);
}

/**
 * The launch scene and the way through for every scene change: checks the save, creates the
 * hub, loads the tables, preloads the target behind the bar and then switches.
 */
export class LoadingScene extends Component {
  progressBar: ProgressBar | null = null;
  label: Label | null = null;
  idLabel: Label | null = null;
  tipNode: Node | null = null;

  isOk = true;
  target = "StartScene";
  private entering = false;

  onLoad(): void {
    GameTime.now();
    this.isOk = saveBelongsHere();
    if (services.system.os === "ios") {
      try {
        services.native.callStatic("AppController", "removeBackLuanch", null);
      } catch {
        // an old host app without the call
      }
    }
  }

  start(): void {
    // the first launch makes the hub below; every later scene change finds it
    this.target = (Game?.isValid && Game.targetScene) || "StartScene";
    if (this.progressBar) this.progressBar.progress = 0;
    if (this.label) this.label.node.active = false;
    if (this.tipNode) this.tipNode.active = false;
    if (this.idLabel) this.idLabel.string = "id: " + currentUserId();
    if (Game?.isValid) {
      this.loadTables();
      return;
    }
    AssetMng.getPrefab(
      "public/Game",
      (prefab) => {
        if (!this.isValid) return;
        const root = this.node.parent ?? this.node;
        if (!Game?.isValid) root.addChild(instantiate(prefab));
        this.loadTables();
      },
      false,
      true,
    );
  }

  private showText(text: string): void {
    if (!this.label) return;
    this.label.node.active = true;
    this.label.string = text;
  }

  private loadTables(): void {
    if (!ExcelMng.isLoaded) wireExcelFolder();
    ExcelMng.loadAll(() => {
      if (this.isValid) this.afterTables();
    });
  }

  private afterTables(): void {
    if (!this.isOk) {
      this.showText(getTip(TIP_SAVE_ERROR));
      return;
    }
    PlayData.addGlobal(Global.StartGame, 1);
    if (isOn(PlayData.getGlobal(Global.skipChoose, 0))) {
      if (PlayData.roleId === undefined) PlayData.initRole(Number(PlayData.getGlobal(Global.roleId, 1)) || 1);
      this.target = (Game.isValid && Game.targetScene) || "MainCity";
    }
    const list = AssetMng.getInitAsset(this.target);
    AssetMng.loadAsset(list, (done, total) => this.onProgress(done, total), () => this.enterGame());
  }

  private onProgress(done: number, total: number): void {
    if (!this.isValid) return;
    const fraction = total > 0 ? Math.min(1, done / total) : 0;
    if (this.progressBar) this.progressBar.progress = fraction;
    const percent = Math.floor(100 * fraction);
    this.showText(getTip(TIP_LOADING, percent));
    if (percent >= 100 && this.tipNode) this.tipNode.active = true;
  }

  /** Runs once; a second completion of the preload changes nothing. */
  enterGame(): void {
    if (this.entering || !this.isValid) return;
    this.entering = true;
    // A banned player reads the notice here; the switch below waits until the server clears the ban.
    if (isOn(PlayData.getGlobal(Global.isBan, 0))) this.showText(getTip(TIP_BANNED, currentUserId()));
    const hot = slot("HotUpdate");
    if (hot?.needHotUpdate) {
      // a download that fails goes on into the game with the files it has
      hot.hotUpdate(this.node.parent ?? this.node, () => Game.goScene(this.target, false));
      return;
    }
    Game.goScene(this.target, false);
  }
}

registerComponent("LoadingScene", LoadingScene);
