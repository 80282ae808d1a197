/*
 * Shows what a cost needs and compares it with what the player owns. init turns its arguments into
 * type, id, needCount and quality, which update reads again on every frame. owned picks the
 * PlayData count that fits the type. A tap loads a detail popup and places it in the scene under a
 * fixed node name, by which an earlier popup is found and destroyed.
 */
import { cellNumber } from "../core/cells";
import { Component, Label, Sprite, director, registerComponent, type Color, type Node } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { UtilFunc } from "../core/UtilFunc";
import type { itemProperty } from "./itemProperty";
import { hexColor, loadSprite } from "./loadSprite";
import { SOUND_CLICK, playSound } from "./sounds";
import { propIconPath } from "./uiPeers";
import { PlayData } from "../model/PlayData";

const ENOUGH = hexColor("#2B1A10");
const SHORT: Color = { r: 255, g: 0, b: 0 };
const POPUP = "itemIcon";

interface ChipNeed {
  id: number;
  count: number;
  quality: number;
}

/** A cost slot: one needed resource, item or chip with its count, red while too little is owned. */
export class ziyuan extends Component {
  sp: Sprite | null = null;
  needInt: Label | null = null;
  btn: Node | null = null;
  jiaobiao: Node | null = null;

  type?: number;
  id?: number;
  needCount: number | string = 0;
  quality?: number;
  /**
   * When false, the slot prints needCount as given and skips both the comparison and the colour
   * change.
   */
  isUpgrade = true;
  bagName = "wareRoom";

  init(type: number, id: number | ChipNeed, need?: number | string, isUpgrade = true, bagName = "wareRoom"): void {
    this.type = type;
    this.isUpgrade = isUpgrade;
    this.bagName = bagName;
    // A chip brings its own count and quality, and need is ignored: a count of 3 in the object
    // makes needCount 3.
    if (type === 8 && typeof id === "object" && id) {
      this.id = cellNumber(id.id);
      this.needCount = cellNumber(id.count);
      this.quality = cellNumber(id.quality);
    } else {
      this.id = cellNumber(id);
      this.needCount = need ?? 0;
      this.quality = undefined;
    }
    if (this.jiaobiao) this.jiaobiao.active = type === 8;
    if (this.btn) this.btn.active = false;
    loadSprite(this.sp?.node, propIconPath(type, this.id));
    this.update();
  }

  /** The owned amount is compared every frame, so the slot turns black the moment enough is held. */
  update(): void {
    const label = this.needInt;
    // Before init there is no type, so the label is left untouched.
    if (!label || !this.type) return;
    if (!this.isUpgrade) {
      label.string = String(this.needCount);
      return;
    }
    const need = cellNumber(this.needCount);
    label.string = UtilFunc.getCountString(need);
    const colour = this.owned() < need ? SHORT : ENOUGH;
    const c = label.node.color;
    // Assigned only on a change, since this runs every frame.
    if (c.r !== colour.r || c.g !== colour.g || c.b !== colour.b) label.node.color = colour;
  }

  /**
   * Types other than 1, 2 and 8 count as none owned, so any need above 0 is shown red.
   */
  owned(): number {
    const id = cellNumber(this.id);
    if (this.type === 2) return PlayData.getItemCount(id, this.bagName);
    if (this.type === 1) return PlayData.getResCount(id);
    if (this.type === 8) return PlayData.getChipsCount(id, cellNumber(this.quality));
    return 0;
  }

  onTouch(): void {
    playSound(SOUND_CLICK);
    const scene = director.getScene();
    scene?.getChildByName(POPUP)?.destroy();
    const type = this.type;
    if (!type) return;
    AssetMng.getPrefab(
      "public/itemProperty",
      (prefab) => {
        const root = director.getScene();
        if (!root || !this.node.isValid) return;
        // Looked up again after the load, because another tap may have placed a popup since the
        // first removal.
        root.getChildByName(POPUP)?.destroy();
        const popup = prefab.build();
        const p = this.node.worldPosition();
        popup.name = POPUP;
        popup.setPosition(p.x, p.y);
        popup.opacity = 0;
        root.addChild(popup);
        const comp = popup.getComponent<itemProperty>("itemProperty");
        // init has set the id with the type
        const id = this.id ?? 0;
        // Chips also pass their quality, as their owned count depends on it.
        if (type === 8) comp?.init(8, id, 1, false, false, false, this.quality);
        else comp?.init(type, id);
      },
      false,
    );
  }
}
registerComponent("ziyuan", ziyuan);
