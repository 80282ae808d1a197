/*
 * Shows a piece from a form, with its icon, quality frame and level text, and opens the equipment
 * sheet for it. `init` must have stored a form first, or `onChecked` does nothing. The sheet comes
 * after 0.3 seconds plus the time the prefab needs to load.
 */
import { cellNumber } from "../core/cells";
import { Component, Label, Sprite, Toggle, act, registerComponent } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { sceneCanvas } from "../core/canvas";
import { getTip } from "../core/tipsText";
import type { equipProperty } from "./equipProperty";
import { POPUP_NAME, POPUP_Z } from "./itemIconPopup";
import { loadSprite } from "./loadSprite";
import { type EquipRecord } from "./uiPeers";

/** A catalogue piece that unlocks at a later level; a tap shows its sheet. */
export class equipGrayIcon extends Component {
  qualitySprite: Sprite | null = null;
  image: Sprite | null = null;
  countLabel: Label | null = null;
  ed: EquipRecord | null = null;

  init(form: EquipRecord, level: number): void {
    this.ed = form;
    loadSprite(this.image?.node, "tubiao/equip/" + cellNumber(form?.id));
    loadSprite(this.qualitySprite?.node, "tubiao/pinzhikuang/" + (cellNumber(form?.quality) || 1));
    if (this.countLabel) this.countLabel.string = getTip(45, level);
    const toggle = this.getComponent(Toggle);
    if (toggle) toggle.interactable = true;
  }

  onChecked(): void {
    if (!this.ed) return;
    this.node.runAction(act.sequence(act.delay(0.3), act.call(() => this.openSheet())));
  }

  private openSheet(): void {
    AssetMng.getPrefab(
      "public/equipProperty",
      (prefab) => {
        const canvas = sceneCanvas();
        // The prefab may answer after the icon or the scene's canvas is gone; then no sheet is
        // shown.
        if (!this.node.isValid || !this.ed || !canvas) return;
        // One popup at a time: a sheet that already holds the shared name goes first.
        canvas.getChildByName(POPUP_NAME)?.destroy();
        // shown as a form; the kept form itself stays as it is
        const { seq: _seq, ...form } = this.ed;
        const sheet = prefab.build();
        sheet.name = POPUP_NAME;
        canvas.addChild(sheet, POPUP_Z);
        // Without a seq the sheet hides its lock, and without a hero id it counts no suit piece as
        // worn.
        sheet.getComponent<equipProperty>("equipProperty")?.init(form);
      },
      false,
    );
  }
}
registerComponent("equipGrayIcon", equipGrayIcon);
