// The tower: an info page with the floor, and an enemy page with the floor's three opponents.
import { Component, instantiate, registerComponent, type Label, type Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { sceneCanvas } from "../../core/canvas";
import type { tipShow } from "../../ui/tipShow";
import { enterTower, towerFloorNumber } from "./abyssRules";
import { shenmoItem } from "./shenmoItem";

export const CARD_PREFAB = "part/shenmoItem";
const HELP_TIP = 545;
const HELP_DEPTH = 4;

export class shenmoTower extends Component {
  infoPage: Node | null = null;
  enemyPage: Node | null = null;
  cards: Node | null = null;
  floorLabel: Label | null = null;

  start(): void {
    // the choice of the last fight has served the map; left on the hub the world boss would read it as its list index
    Game.orignIdx = null;
    if (this.infoPage) this.infoPage.active = true;
    if (this.enemyPage) this.enemyPage.active = false;
    this.showFloor(towerFloorNumber());
  }

  private showFloor(n: number): void {
    if (this.floorLabel) this.floorLabel.string = Game.getTip(509, n);
  }

  onEnter(): void {
    AudioMng.playSound("/sound/click");
    if (this.infoPage) this.infoPage.active = false;
    if (this.enemyPage) this.enemyPage.active = true;
    const floor = enterTower();
    this.showFloor(floor.seq);
    AssetMng.getPrefab(CARD_PREFAB, (prefab) => {
      const cards = this.cards;
      // the cards are made once per screen
      if (!this.node.isValid || !cards || cards.children.length > 0) return;
      for (const k of [1, 2, 3] as const) {
        const card = instantiate(prefab);
        card.name = "card" + k;
        card.getComponent(shenmoItem)?.init(floor.seq, k, floor[k]);
        cards.addChild(card);
      }
    }, false);
  }

  onQuest(): void {
    AudioMng.playSound("/sound/click");
    // the help box breaks the line after each piece itself: one more makes the blank line between them
    const text = Game.getTip(HELP_TIP)
      .split(";")
      .map((piece) => piece + "\n")
      .join(";");
    AssetMng.getPrefab("public/TipShow", (prefab) => {
      const canvas = sceneCanvas();
      if (!canvas || !this.node.isValid) return;
      const node = instantiate(prefab);
      Game.addLayer(node, canvas, HELP_DEPTH, null);
      node.getComponent<tipShow>("tipShow")?.init?.(text);
    });
  }

  onTurn(): void {
    AudioMng.playSound("/sound/close");
    if (this.infoPage) this.infoPage.active = true;
    if (this.enemyPage) this.enemyPage.active = false;
  }

  onBack(): void {
    AudioMng.playSound("/sound/close");
    Game.removeLayerNode(this.node);
  }
}
registerComponent("shenmoTower", shenmoTower);
