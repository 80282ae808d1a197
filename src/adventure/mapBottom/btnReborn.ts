// The floating button over a fallen partner, a place or a door: revive, enter, go back, or
// play a cleared map again. A sub-map's door also shows what that sub-map drops.
import { Component, instantiate, registerComponent, type Label, type Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { cellText } from "../../core/cells";
import { ExcelMng, type TableRow } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { sceneCanvas } from "../../core/canvas";
import { dropLayout } from "./dropLayout";

export const BTN_REBORN_PREFAB = "maoxian/btnReborn";
export const DROP_LAYOUT_PREFAB = "maoxian/dropLayout";
const DROP_LAYOUT = "dropLayout";
const SCROLL_LAYOUT = "scrollLayout";
const REVIVE_DIALOG = "maoxian/partnerReborn";
const DIALOG_DEPTH = 300;
const TIP_REVIVE = 1057;
const BAR_DEPTH = 100;

/** The sub-map row a place's or door's data leads to ("seq|..." → "0|seq"). */
export function subMapRow(placeData: string): TableRow<"MapSeq"> | undefined {
  return ExcelMng.getExcel("MapSeq", "0|" + placeData.split("|")[0]);
}

export class btnReborn extends Component {
  label: Label | null = null;
  btnAgain: Node | null = null;
  partnerId: number | null = null;
  resetType = -1;
  mapKey: string | undefined = undefined;
  private onEnter: (() => void) | null = null;
  private dropList: Node | null = null;

  initPartner(partnerId: number): void {
    this.partnerId = partnerId;
    if (this.label) this.label.string = Game.getTip(TIP_REVIVE);
    if (this.btnAgain) this.btnAgain.active = false;
  }

  initPlace(text: string, onEnter: () => void, placeData?: string, resetType = -1, mapKey?: string): void {
    if (this.label) this.label.string = text;
    this.onEnter = onEnter;
    this.resetType = resetType;
    this.mapKey = mapKey;
    if (this.btnAgain) this.btnAgain.active = resetType >= 0;
    if (placeData) this.showDrops(placeData);
  }

  /** The sub-map's drop list over the canvas, unless one shows already. */
  private showDrops(placeData: string): void {
    const canvas = sceneCanvas();
    if (!canvas || canvas.getChildByName(DROP_LAYOUT) || !cellText(subMapRow(placeData)?.drops)) return;
    AssetMng.getPrefab(
      DROP_LAYOUT_PREFAB,
      (prefab) => {
        // the button may have gone while the list loaded
        if (!this.node.isValid || !canvas.isValid || canvas.getChildByName(DROP_LAYOUT)) return;
        const list = instantiate(prefab);
        canvas.addChild(list, BAR_DEPTH, DROP_LAYOUT);
        list.getComponent(dropLayout)?.init(placeData);
        this.dropList = list;
      },
      false,
    );
  }

  recycleIcon(): void {
    if (this.dropList?.isValid) this.dropList.getComponent(dropLayout)?.recycleIcon();
  }

  /** "0" the main button, "1" the again button. */
  onTouch(data: string): void {
    AudioMng.playSound("/sound/click");
    this.closeDrops();
    sceneCanvas()?.getChildByName(SCROLL_LAYOUT)?.destroy();
    if (this.partnerId !== null) openRevive(this.partnerId);
    else if (data === "1") {
      Game.sendMsg("refreshFightMap", this.resetType, this.mapKey);
      Game.sendMsg("finishMap");
    } else this.onEnter?.();
    this.node.destroy();
  }

  private closeDrops(): void {
    this.recycleIcon();
    this.dropList?.destroy();
    this.dropList = null;
  }

  onDestroy(): void {
    this.closeDrops();
  }
}
registerComponent("btnReborn", btnReborn);

/** The revive dialog for a fallen partner. */
function openRevive(partnerId: number): void {
  AssetMng.getPrefab(REVIVE_DIALOG, (prefab) => {
    const canvas = sceneCanvas();
    if (!canvas) return;
    const dialog = instantiate(prefab);
    Game.addLayer(dialog, canvas, DIALOG_DEPTH, null);
    dialog.getComponent<Component & { init(id: number): void }>("partnerReborn")?.init(partnerId);
  });
}
