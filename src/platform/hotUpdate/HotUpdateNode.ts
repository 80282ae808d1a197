import { Component, Label, director, registerComponent } from "../../engine";
import { Platform } from "../../core/Platform";
import { getTip } from "../../core/tipsText";
import { Game } from "../../hub/Game";
import { services } from "../../services/registry";
import { hotUpdate } from "./HotUpdate";

const TIP_FOUND = 255;
const TIP_ASK = 256;

function paramText(key: string): string | undefined {
  const value = Game.getParam(key);
  return value === undefined || value === null || value === "" ? undefined : String(value);
}

/** Where the loading scene was going: its own target when it runs, else the hub's. */
function loadingTarget(): string {
  const scene = director.getScene();
  const loading = (scene?.getComponent("LoadingScene") ?? scene?.getComponentInChildren("LoadingScene")) as { target?: string } | null | undefined;
  return loading?.target || Game.targetScene || "StartScene";
}

/**
 * The update prompt: the new version and what it brings, the installed version, and the choice to
 * update now (on its own progress bar) or to go on.
 */
export class HotUpdateNode extends Component {
  /** The new version, what it brings, the installed version. */
  label: Label[] = [];

  start(): void {
    const [found, info, installed] = this.label;
    const remote = paramText("remoteVer");
    // a blank between the words and the version number
    if (found) found.string = getTip(TIP_FOUND) + (remote ? " " + remote : "");
    if (info) info.string = paramText("verInfo") ?? getTip(TIP_ASK);
    const stored = services.store.getItem("gameVersion");
    if (installed) installed.string = stored || (Platform.isNative() ? (Platform.getVersion() ?? "") : "");
  }

  onHotUpdate(): void {
    // a failed download goes on into the game with the files it has
    void hotUpdate?.hotUpdate(this.node, () => this.onCancelUpdate());
  }

  onCancelUpdate(): void {
    if (hotUpdate?._updating) return;
    Game.goScene(loadingTarget(), false);
  }
}
registerComponent("HotUpdateNode", HotUpdateNode);
