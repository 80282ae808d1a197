// The developer's check screen: each skill's animation with its name and sound, and the
// attribute growth by level. It exists only in a test build, and every function checks that.
import { Component, EditBox, Label, Node, registerComponent } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { AudioMng } from "../hub/AudioMng";
import { ExcelMng } from "../core/ExcelMng";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { services } from "../services/registry";
import { Formula } from "../model/Formula";

/**
 * Skill ids run from 1 to this number, and onPre and onNext wrap around at both ends.
 */
const SKILLS = 33;
const ATTRS = 9;
const COLUMN = 76;
/** Rows printed at most: a wider range would build millions of labels and hang the page. */
export const MAX_ROWS = 200;

/**
 * Reads the leading integer of a box: "12abc" gives 12, while a missing box, an empty one or plain
 * letters give 0. Negative numbers pass through unchanged.
 */
function whole(box: EditBox | undefined): number {
  const n = Number.parseInt(box?.string ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

function cellLabel(text: string, x: number, parent: Node): void {
  const n = new Node("v");
  n.setPosition(x, 0);
  parent.addChild(n);
  n.addComponent(Label).string = text;
}

export class testVTM extends Component {
  dbNode: Node | null = null;
  label: Label | null = null;
  /** 0 job, 1 quality, 2 random elemental lines ("1"), 3 first level, 4 last level. */
  eb: EditBox[] = [];
  layout: Node | null = null;
  lab: Node | null = null;
  sid = 1;

  start(): void {
    if (!Global.test) return;
    this.sid = 1;
    console.log("testVTM");
    this.showSkill();
    if (!this.lab) return;
    // Attribute ids start at 1, so heading k stands at the same x as value k of the rows in
    // onSearch; x 0 is left for the level.
    for (let k = 1; k <= ATTRS; k++) cellLabel(String(ExcelMng.getExcel("Attr", k)?.name ?? k), COLUMN * k, this.lab);
  }

  showSkill(): void {
    if (!Global.test || !this.dbNode) return;
    this.dbNode.removeAllChildren();
    // The callback below runs later, when onNext may have moved this.sid on, so the log needs its
    // own copy.
    const sid = this.sid;
    const started = services.clock.nowMs();
    AssetMng.playDragonBones("skills/" + sid, this.dbNode, 1, null, (name) => {
      if (name === "atk") console.log("skill " + sid + " time: " + (services.clock.nowMs() - started));
    });
    const row = ExcelMng.getExcel("Skill", sid);
    if (this.label) this.label.string = String(row?.name ?? "");
    const sound = String(row?.sound ?? "");
    if (sound !== "") AudioMng.playSound("/sound/skill/" + sound);
  }

  onPre(): void {
    if (!Global.test) return;
    // Stepping back from 1 lands on 33.
    this.sid = this.sid <= 1 ? SKILLS : this.sid - 1;
    this.showSkill();
  }

  onNext(): void {
    if (!Global.test) return;
    this.sid = this.sid >= SKILLS ? 1 : this.sid + 1;
    this.showSkill();
  }

  onSearch(): void {
    if (!Global.test || !this.layout) return;
    // Index 2 is skipped because that box is a flag, compared as text below.
    const [job, quality, , first, last] = [0, 1, 2, 3, 4].map((i) => whole(this.eb[i]));
    const elements = this.eb[2]?.string === "1";
    this.layout.removeAllChildren();
    // Both ends count, hence the - 1: from 1 to 500 gives end 200, exactly 200 rows. A last level
    // below the first gives no rows and no notice.
    const end = Math.min(last!, first! + MAX_ROWS - 1);
    for (let level = first!; level <= end; level++) {
      const row = this.row("row" + level);
      cellLabel(level + ": ", 0, row);
      const attrs = Formula.creatureAttr(job!, quality!, level, null, null, elements);
      // Index 0 is not printed; a zero, missing or NaN value shows as "0".
      for (let i = 1; i < attrs.length; i++) cellLabel(String(attrs[i] || "0"), COLUMN * i, row);
    }
    if (end < last!) cellLabel("Only " + MAX_ROWS + " levels are shown at once: " + first + " to " + end + ".", 0, this.row("more"));
  }

  /**
   * Needs layout to be set, which onSearch checks before calling. The row gets a size but no
   * position of its own.
   */
  private row(name: string): Node {
    const row = new Node(name);
    row.setContentSize(750, 40);
    this.layout!.addChild(row);
    return row;
  }

  onBack(): void {
    if (!Global.test) return;
    Game.goScene("StartScene");
  }
}
registerComponent("testVTM", testVTM);
