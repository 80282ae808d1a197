import { Component, Label, Node, instantiate, registerComponent } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { SOUND_CLOSE, playSound } from "../../ui/sounds";
import { jiban } from "./jiban";
import { ROLE, bondMembers, bondType } from "./jibanRules";

/** The role's bonds with its partners: one widget per bond of the role, counted in the line-up. */
export class roleJiban extends Component {
  title: Label | null = null;
  content: Node | null = null;

  init(roleId: number): void {
    const id = cellNumber(roleId);
    if (this.title) this.title.string = Game.getTip(361);
    AssetMng.getPrefab("jiban", (prefab) => {
      const content = this.content;
      if (!this.node.isValid || !content?.isValid) return;
      content.destroyAllChildren();
      for (const bond of Game.getJibanArray(ROLE, id) ?? []) {
        const first = bondMembers(bond)[0];
        if (bondType(bond) !== 3 || first?.kind !== ROLE || first.id !== id) continue;
        const n = instantiate(prefab);
        content.addChild(n);
        // the list lays its rows out downwards only; each row stands in the middle of it
        n.x = (0.5 - content.anchorX) * content.width;
        n.getComponent(jiban)?.init(bond, false, 1);
      }
    });
  }

  /** A tap on the blank area closes the list. */
  onBack(): void {
    playSound(SOUND_CLOSE);
    Game.removeLayerNode(this.node);
  }
}
registerComponent("roleJiban", roleJiban);
