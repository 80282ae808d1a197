import { Component, Node, Sprite, loader, registerComponent, type PrefabAsset } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { PlayData } from "../../model/PlayData";
import { label, setFrame } from "../../kit/build";
import { getTip } from "../../core/tipsText";
import { careerItem } from "./careerItem";
import { CAREER_COUNT, linkFrame, linkLit, linkSeqs, wornCareer } from "./careerRules";

export const CAREER_ITEM = "careerItem";
/** The dark link picture, and the lit ones by frame number. */
export const LINK_DARK = "career/link_bar_bg";
export const linkLitPath = (frame: number) => "career/link_bar" + frame;

/** Where each career stands in the tree: five columns, the starting career in the middle. */
export const TREE_PLACES: Record<number, { x: number; y: number }> = {
  1: { x: -260, y: 0 },
  2: { x: -130, y: 270 },
  3: { x: -130, y: -270 },
  4: { x: 0, y: 395 },
  5: { x: 0, y: 270 },
  6: { x: 0, y: 145 },
  7: { x: 0, y: -145 },
  8: { x: 0, y: -270 },
  9: { x: 0, y: -395 },
  10: { x: 130, y: 332 },
  11: { x: 130, y: 207 },
  12: { x: 130, y: -207 },
  13: { x: 130, y: -332 },
  14: { x: 260, y: 270 },
  15: { x: 260, y: -270 },
};
export const CURRENT_AT = { x: -260, y: 395 };
const TIP_WEARING = 393;
const WEARING_GREEN = { r: 0, g: 150, b: 50 };

/** The role's career tree: fifteen nodes, the worn career at the top left, lit link lines. */
export class career extends Component {
  content: Node | null = null;
  current: careerItem | null = null;
  items: careerItem[] = [];
  private itemPrefab: PrefabAsset | null = null;

  start(): void {
    this.refreshFrame();
    const bus = busOf(this);
    bus.on("careerChanged", (seq) => this.onChanged(cellNumber(seq, 1)));
    bus.on("careerUnlocked", () => this.refreshFrame());
    loader.load("tubiao/career/" + String(PlayData.roleId), "atlas", () => {
      if (!this.node.isValid) return;
      AssetMng.getPrefab(CAREER_ITEM, (prefab) => {
        if (!this.node.isValid || !this.content?.isValid || this.items.length) return;
        this.itemPrefab = prefab;
        this.current = this.addItem(prefab.build(), CURRENT_AT, wornCareer(), "current");
        for (let seq = 1; seq <= CAREER_COUNT; seq++) this.items.push(this.addItem(prefab.build(), TREE_PLACES[seq]!, seq, "career" + seq));
      }, false);
    });
  }

  /** Lights every link whose careers are complete, in the frame of its first career. */
  refreshFrame(): void {
    for (const child of this.content?.children ?? []) {
      const seqs = linkSeqs(child.name);
      if (!seqs) continue;
      const sprite = child.getComponent(Sprite);
      if (!sprite) continue;
      const lit = child.name === "line-1" || linkLit(child.name);
      setFrame(sprite, lit ? linkLitPath(linkFrame(seqs[0]!)) : LINK_DARK);
      child.opacity = lit ? 255 : 150;
    }
  }

  private onChanged(seq: number): void {
    if (!this.content?.isValid) return;
    if (!this.current?.node.isValid) {
      // before the nodes arrived the tree draws the worn career itself
      if (!this.itemPrefab) return;
      this.current = this.addItem(this.itemPrefab.build(), CURRENT_AT, seq, "current");
      return;
    }
    this.current.init(seq);
  }

  private addItem(n: Node, at: { x: number; y: number }, seq: number, name: string): careerItem {
    n.name = name;
    n.setPosition(at.x, at.y);
    this.content!.addChild(n);
    const item = n.getComponent(careerItem)!;
    item.init(seq);
    // the worn career's copy says what it is, so it never reads as a second root of the tree
    if (name === "current") {
      const mark = label("wearingMark", getTip(TIP_WEARING), { y: n.height / 2 + 16, size: 22 }, n);
      mark.node.color = WEARING_GREEN;
    }
    return item;
  }
}
registerComponent("career", career);
