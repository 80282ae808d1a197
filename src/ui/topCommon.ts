/*
 * Keeps the bar's career and fight power labels current and opens the mall and the options. onLoad
 * and start fill the labels, and start also subscribes to the hub messages that later change them
 * or switch the buttons. Both buttons share one state: opening a window turns it off, and closing
 * that window or finding its prefab missing turns it on again. Gains in fight power also raise a
 * popup and the stored best value.
 */
import { cellNumber } from "../core/cells";
import { ExcelMng } from "../core/ExcelMng";
import { Button, Component, Label, Node, director, instantiate, registerComponent } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { busOf } from "../hub/busHelper";
import { MAX_ZINDEX } from "../core/config";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { sceneCanvas } from "../core/canvas";
import { getTip } from "../core/tipsText";
import type { battlePoint } from "./battlePoint";
import { flyResources } from "./flyIcons";
import { hasScreen, screenMissing } from "./screenCheck";
import { SOUND_CLICK, playSound } from "./sounds";
import type { tanchuang } from "./tanchuang";
import { PlayData } from "../model/PlayData";
import { HeroMng } from "../model/HeroMng";

const TIP_MALL = 124;
const MALL_SCREEN = "part/shop";

/** The bar over the town and the map: career, fight power, player id, gold and gems, mall and options. */
export class topCommon extends Component {
  playerClass: Label | null = null;
  zhanli: Label | null = null;
  playerId: Label | null = null;
  /** [0] mall, [1] options. */
  btn: (Button | null)[] = [];
  /** Counter pictures at resource id - 1. */
  resImage: (Node | null)[] = [];
  coinInt: Label | null = null;
  gemInt: Label | null = null;
  /**
   * Checked by both button methods, because touchSetting calls btnOption by message, where a
   * disabled button would not stop it.
   */
  private buttonsOn = true;

  onLoad(): void {
    this.refreshName();
  }

  start(): void {
    if (this.zhanli) this.zhanli.string = String(HeroMng.getRoleFightPower());
    if (this.playerId) this.playerId.string = String(PlayData.getUserInfo().id ?? "0");
    const bus = busOf(this);
    bus.on("resourceAdd", (ids: unknown, start: unknown, counts: unknown) => this.onResourceAdd(ids, start, counts));
    bus.on("careerChanged", () => this.refreshName());
    bus.on("fightPowerRefresh", () => this.onFightPower());
    bus.on("shopEnterRecover", () => this.setBtnState(true));
    bus.on("shopEnterOff", () => this.setBtnState(false));
    bus.on("gemLack", () => this.onGemLack());
    bus.on("touchSetting", () => this.btnOption());
    this.node.zIndex = MAX_ZINDEX;
    this.setBtnState(true);
  }

  refreshName(): void {
    // An id of 0 also falls back to 1, so the key always names a role and a career: role 2 with
    // career 3 reads row "2|3".
    const careerId = cellNumber(PlayData.getGlobal(Global.careerId), 1) || 1;
    const roleId = cellNumber(PlayData.getGlobal(Global.roleId), 1) || 1;
    if (this.playerClass) this.playerClass.string = String(ExcelMng.getExcel("Career", roleId + "|" + careerId)?.name ?? "");
  }

  /**
   * Off hides the mall button completely, while the options button stays visible and only stops
   * reacting.
   */
  setBtnState(on: boolean): void {
    this.buttonsOn = on;
    const [mall, options] = this.btn;
    if (mall) mall.node.active = on;
    if (options) options.interactable = on;
  }

  /** The buttons go off at the tap, so a second tap before the load opens nothing more. */
  btnOption(): void {
    if (!this.buttonsOn) return;
    this.setBtnState(false);
    playSound(SOUND_CLICK);
    this.openLayer("Maincity/option", null, (screen) => screen.getComponent<Component & { init?(): void }>("option")?.init?.());
  }

  btnShop(): void {
    if (!this.buttonsOn) return;
    // an empty frame is no mall: a screen not built yet opens nothing, as in the town
    if (!hasScreen(MALL_SCREEN)) {
      screenMissing(MALL_SCREEN);
      return;
    }
    this.setBtnState(false);
    playSound(SOUND_CLICK);
    this.openLayer(
      "public/tanchuang",
      () => Game.sendMsg("backMainCity"),
      (frame) => frame.getComponent<tanchuang>("tanchuang")?.init(getTip(TIP_MALL), MALL_SCREEN, 6),
    );
    // Sent without waiting for the frame to load, and only from the town scene. The matching
    // backMainCity goes out when the frame's layer closes.
    if (director.getScene()?.name === "MainCity") Game.sendMsg("hideMainCity");
  }

  private openLayer(path: string, onClose: (() => void) | null, fill: (node: Node) => void): void {
    // a screen that cannot load gives the buttons back
    if (!hasScreen(path)) {
      screenMissing(path);
      this.setBtnState(true);
      return;
    }
    AssetMng.getPrefab(path, (prefab) => {
      // The bar may have been destroyed during the load; then no window is opened.
      if (!this.node.isValid) return;
      const node = instantiate(prefab);
      // The window can outlive the bar, so the buttons are restored only while the bar is valid,
      // but onClose runs either way. The node joins its layer before fill initialises it.
      Game.addLayer(node, null, 100, () => {
        if (this.node.isValid) this.setBtnState(true);
        onClose?.();
      });
      fill(node);
    });
  }

  private onFightPower(): void {
    // The previous power is read back from the label, so this must happen before the label is
    // overwritten. Going from 1000 to 1200 starts the popup with 1000 and a gain of 200; a drop to
    // 900 shows none.
    const old = cellNumber(this.zhanli?.string);
    const now = HeroMng.getRoleFightPower();
    if (this.zhanli) this.zhanli.string = String(now);
    if (now > old) {
      AssetMng.getPrefab("public/battlePoint", (prefab) => {
        const canvas = sceneCanvas();
        if (!canvas || !this.node.isValid) return;
        const node = instantiate(prefab);
        canvas.addChild(node, MAX_ZINDEX - 1);
        node.getComponent<battlePoint>("battlePoint")?.init(old, now - old);
      });
    }
    // The old value counts too, because start shows a power without storing it as the best.
    const best = Math.max(old, now);
    if (cellNumber(PlayData.getGlobal(Global.maxFightPower)) < best) PlayData.setGlobal(Global.maxFightPower, best);
    Game.sendMsg("refreshSpot", 0);
  }

  private onGemLack(): void {
    const mall = this.btn[0]?.node;
    if (mall?.isValid) Game.showHint(mall, "", 0, -35, undefined, 3, true);
  }

  private onResourceAdd(ids: unknown, start: unknown, counts: unknown): void {
    const from = (start ?? { x: 0, y: 0 }) as { x: number; y: number };
    // Ids start at 1 and the pictures at 0, so resource 2 uses resImage[1]. Returning null for an
    // id without a valid picture means no icon flies for it.
    flyResources(Array.isArray(ids) ? ids : [], from, Array.isArray(counts) ? counts : undefined, (id) => {
      const picture = this.resImage[id - 1];
      if (!picture?.isValid) return null;
      return { picture, target: picture.worldPosition() };
    });
  }
}
registerComponent("topCommon", topCommon);
