import { Component, Label, ScrollView, registerComponent, view, type Node } from "../engine";
import { getTip } from "../core/tipsText";

/** Scrolls its scroll view to the top and sizes its "view" child to the window. */
export class ScrollViewAlign extends Component {
  onLoad(): void {
    this.getComponent(ScrollView)?.scrollToTop(0);
    const size = view.getVisibleSize();
    this.node.getChildByName("view")?.setContentSize(size.width, size.height);
  }
}
registerComponent("ScrollViewAlign", ScrollViewAlign);

/** An attribute line: name, base value and bonus labels. */
export class AttrCtl extends Component {
  attrType = 1;
  labels: (Label | null)[] = [];

  start(): void {
    this.labels = ["label1", "label2", "label3"].map((n) => this.node.getChildByName(n)?.getComponent(Label) ?? null);
  }
}
registerComponent("AttrCtl", AttrCtl);

/** An empty sale-shelf slot. */
export class EquipNode extends Component {}
registerComponent("EquipNode", EquipNode);

/** The lock over a hero icon with the level that unlocks it. */
export class HeroIconLock extends Component {
  labelBg: Node | null = null;
  label: Label | null = null;

  start(): void {
    if (this.labelBg) this.labelBg.active = false;
  }

  setLevel(level?: number | null): void {
    if (level === undefined || level === null) {
      if (this.labelBg) this.labelBg.active = false;
      return;
    }
    if (this.labelBg) this.labelBg.active = true;
    if (this.label) this.label.string = getTip(45, level);
  }
}
registerComponent("HeroIconLock", HeroIconLock);
