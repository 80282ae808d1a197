import { Game } from "../../hub/Game";
import { PoolMng } from "../../hub/PoolMng";
import { Component, Label, registerComponent, type Node } from "../../engine";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { Global } from "../../core/Global";
import type { itemIcon } from "../../ui/itemIcon";
import { SOUND_CLOSE, playSound } from "../../ui/sounds";

const QUALITY = 5;
const MAKE_LEVEL = 8;

/** The sample pieces are made once a run, so every opening shows the same ones. */
let samples: EquipRecord[] | null = null;

/** The sample pieces of ids, made on the first call of the run. */
export function previewPieces(ids: readonly number[]): EquipRecord[] {
  if (!samples) samples = ids.filter((id) => id > 0).map((id) => EquipMng.createEquip(id, QUALITY, MAKE_LEVEL));
  return samples;
}

/** Sample pieces of a pack's equipment. */
export class equipShow extends Component {
  titleLabel: Label | null = null;
  iconRow: Node | null = null;
  private icons: Node[] = [];

  init(title: string, ids: readonly number[]): void {
    if (this.titleLabel) this.titleLabel.string = title;
    this.dropIcons();
    const row = this.iconRow;
    if (!row) return;
    for (const piece of previewPieces(ids)) {
      const n = PoolMng.getIns("itemIcon") as Node | null;
      if (!n) break;
      row.addChild(n);
      n.scale = 0.9;
      n.getComponent<itemIcon>("itemIcon")?.init(Global.equip, Number(piece.id), 1, true, false, true, Number(piece.quality), piece);
      this.icons.push(n);
    }
  }

  onBack(): void {
    playSound(SOUND_CLOSE);
    this.dropIcons();
    Game.removeLayerNode(this.node);
  }

  onDestroy(): void {
    this.dropIcons();
  }

  private dropIcons(): void {
    const icons = this.icons;
    this.icons = [];
    if (icons.length && Game) Game.putIcon(icons);
  }
}
registerComponent("equipShow", equipShow);
