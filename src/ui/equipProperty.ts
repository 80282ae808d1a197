/*
 * Fills the sheet of one piece of equipment from the tables, the formulas and the record, and
 * saves its lock. `init` does the filling: it works on a copy with durability set, computes the
 * attributes once, hands them to the section fillers and then fits the panel height. Gem sockets
 * arrive through a prefab callback, which fits the height again. `heroId` and `heroType` tell
 * whether the piece sits on a unit, which steers both the lock and the suit lines. `start` hooks
 * up the toggles, and closing goes through `onRemove`.
 */
import { cellNumber } from "../core/cells";
import { ExcelMng, fieldOf, type TableRow } from "../core/ExcelMng";
import { Component, Label, Layout, Node, ScrollView, Toggle, registerComponent, view } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import { PoolMng } from "../hub/PoolMng";
import { getTip } from "../core/tipsText";
import type { itemIcon } from "./itemIcon";
import { keepOpenChanged, startAutoClose } from "./popupClose";
import { ACTIVE_COLOUR, BROKEN_COLOUR, INACTIVE_COLOUR, TEXT_COLOUR, qualityColour, textLine } from "./popupLines";
import { SOUND_CLOSE, playSound } from "./sounds";
import type { xiangqianIcon } from "./xiangqianIcon";
import { EquipMainAttrId } from "../model/EquipMng";
import { type EquipRecord } from "./uiPeers";
import { Formula } from "../model/Formula";
import { PlayData } from "../model/PlayData";
import { EquipMng } from "../model/EquipMng";
import { HeroMng } from "../model/HeroMng";
import type { EquipRecord as StoredEquip } from "../model/EquipMng";
import type { UnitTable } from "../model/heroes/types";

/** Suit members are listed in this order of the suit row's positions. */
const MEMBER_ORDER = [1, 2, 3, 5, 4, 7, 6, 8];
const QUALITY_TIPS: Record<number, number> = { 3: 1012, 4: 1013, 5: 1014 };
const HOLY = 37;

function mainAttrOf(slotType: number): number {
  return cellNumber(EquipMainAttrId[slotType]);
}

function attrName(id: number): string {
  return String(ExcelMng.getExcel("Attr", id)?.name ?? id);
}

/** The equipment sheet of one piece, owned or described by a form. It never changes the record it shows. */
export class equipProperty extends Component {
  bg: Node | null = null;
  itemName: Label | null = null;
  itemLv: Label | null = null;
  /** [0] power, [1] durability, [2] price, [3] handbook, [4] holy, [5] suit title. */
  label: (Label | null)[] = [];
  /** [0] basic, [1] special, [2] element, [3] suit bonuses, [4] suit members, [5] gem sockets. */
  layout: (Node | null)[] = [];
  togNoAuto: Toggle | null = null;
  togLock: Toggle | null = null;
  layoutVertical: Node | null = null;
  scrollView: ScrollView | null = null;

  ed: EquipRecord | null = null;
  heroId?: number;
  heroType?: string;
  iconIns: Node | null = null;
  originIcon: itemIcon | null = null;

  init(ed: EquipRecord, heroId?: number, heroType?: string): void {
    if (!ed) return;
    this.ed = ed;
    this.heroId = heroId;
    this.heroType = heroType;
    const data = ExcelMng.getExcel("Equip", cellNumber(ed.id));
    const q = cellNumber(ed.quality, 1) || 1;
    const makeLevel = cellNumber(ed.makeLevel);
    const full = Formula.equipDurable(makeLevel);
    // shown as a copy: a form without durability reads as new
    const shown: EquipRecord = { ...ed, dura: ed.dura === undefined ? full : ed.dura };
    const hasSeq = ed.seq !== undefined && ed.seq !== null;

    if (this.togLock) {
      this.togLock.node.active = hasSeq;
      this.togLock.isChecked = !!ed.lock;
    }
    const icon = PoolMng.getIns("itemIcon");
    if (icon && this.bg) {
      this.bg.addChild(icon);
      icon.setPosition(-244, -93);
      icon.getComponent<itemIcon>("itemIcon")?.init(3, cellNumber(ed.seq), 1, false, false, !hasSeq, q, ed);
      this.iconIns = icon;
    }
    if (this.itemName) {
      this.itemName.string = String(data?.name ?? "");
      this.itemName.node.color = qualityColour(q);
    }
    if (this.itemLv) this.itemLv.string = getTip(585, cellNumber(ed.star));

    const attrs = EquipMng.getEquipAttr(shown as StoredEquip, false);
    const power = Formula.fightPower(attrs);
    this.setLabel(0, getTip(25, power));
    this.setLabel(1, getTip(1031, cellNumber(shown.dura) + "/" + full), cellNumber(shown.dura) <= 0 ? BROKEN_COLOUR : TEXT_COLOUR);
    this.setLabel(2, getTip(27, Formula.equipPrice(cellNumber(data?.price), q, makeLevel, power)));

    // Types from 9 up share slot type 1, so type 9 uses the main attribute and the handbook of
    // type 1.
    const slotType = cellNumber(data?.type) >= 9 ? 1 : cellNumber(data?.type);
    const main = mainAttrOf(slotType);
    // an entry not opened yet reads 0, which has no level either
    const level = cellNumber((PlayData.getHandBook(slotType, cellNumber(ed.id)) as { lv?: unknown } | undefined)?.lv);
    // A fraction shown as a whole percent, rounded down: 0.125 reads 12. At level 0 the bonus is 0
    // without asking the formula.
    const bonus = level > 0 ? Math.floor(100 * Formula.equipProAdd(level)) : 0;
    this.setLabel(3, getTip(586, level, attrName(main) + "+" + bonus + "%"));

    // Both ends of a range count, so ids 1 to 9, 10 to 15 and 16 to 27 meet without overlap.
    // Attribute 37 lies outside them and gets its own line below.
    this.fillSection(0, attrs, 1, 9, true);
    this.fillSection(1, attrs, 10, 15, false);
    this.fillSection(2, attrs, 16, 27, false);
    this.fillGems(shown);
    const holy = cellNumber(attrs[HOLY]);
    this.setLabel(4, holy ? attrName(HOLY) + ": " + holy : "");
    this.sectionOf(this.label[4]?.node).active = !!holy;
    this.fillSuit(data, shown, q);
    // Must come after the fillers, since it measures just the sections they left active.
    this.fitHeight();
    this.scheduleOnce(() => this.scrollView?.scrollToTop(0), 0.01);
  }

  /**
   * Called after init, it changes where the lock is saved but not the suit lines, which are
   * already filled. A later init overwrites both values.
   */
  setOwner(heroId: number, heroType = "heroes"): void {
    this.heroId = heroId;
    this.heroType = heroType;
  }

  start(): void {
    startAutoClose(this.node, this.togNoAuto, () => this.onRemove());
    this.togNoAuto?.node.on("toggle", () => this.onTog(), this);
    this.togLock?.node.on("toggle", () => this.onLock(), this);
  }

  onTog(): void {
    keepOpenChanged(this.node, !!this.togNoAuto?.isChecked, () => this.onRemove());
  }

  /** Saves the lock where the piece lives (a unit's slot or a container) and tells every icon of it. */
  onLock(): void {
    const ed = this.ed;
    if (!ed || ed.seq === undefined) return;
    const flag = !!this.togLock?.isChecked;
    const seq = cellNumber(ed.seq);
    if (this.heroId !== undefined && this.heroType) HeroMng.heroLockEquip(this.heroId, seq, flag, this.heroType as UnitTable);
    else EquipMng.lockEquip(seq, flag);
    // The new lock goes into a copy, so the record given to init keeps its old value.
    const changed: EquipRecord = { ...ed, lock: flag ? 1 : 0 };
    Game.sendMsg(`lockEquip${seq}`, changed);
    this.originIcon?.setLock(changed.lock);
    this.iconIns?.getComponent<itemIcon>("itemIcon")?.setLock(changed.lock);
  }

  onClose(): void {
    playSound(SOUND_CLOSE);
    this.onRemove();
  }

  onRemove(): void {
    if (!this.node.isValid) return;
    this.node.stopAllActions();
    // The icon hangs under the panel, so it goes back to the pool before destroy takes the whole
    // tree down. Clearing the field afterwards keeps it from being put back twice.
    if (this.iconIns?.isValid) Game.putIcon(this.iconIns);
    this.iconIns = null;
    this.node.destroy();
  }

  private setLabel(i: number, text: string, colour = TEXT_COLOUR): void {
    const l = this.label[i];
    if (!l) return;
    l.string = text;
    l.node.color = colour;
  }

  /** The section node: the entry block's parent inside the vertical stack. */
  private sectionOf(node: Node | null | undefined): Node {
    let n = node ?? null;
    // Climbs to the direct child of the vertical stack. The suit title, for example, gives the
    // suit section, and the entry block of `special` gives the node that also holds its heading.
    while (n && n.parent && n.parent !== this.layoutVertical) n = n.parent;
    // With no node to start from, callers get a loose node, so they can set `active` without a
    // null check.
    return n ?? new Node("none");
  }

  private fillSection(i: number, attrs: number[], from: number, to: number, always: boolean): void {
    const block = this.layout[i];
    if (!block) return;
    block.destroyAllChildren();
    let lines = 0;
    for (let aid = from; aid <= to; aid++) {
      const v = cellNumber(attrs[aid]);
      if (!v) continue;
      block.addChild(textLine(attrName(aid) + ": " + v));
      lines++;
    }
    const section = this.sectionOf(block);
    // The element entries hide when empty while their section stays active, so it still counts in
    // fitHeight.
    if (i === 2) {
      block.active = lines > 0;
      section.active = true;
    } else section.active = always || lines > 0;
  }

  private fillGems(ed: EquipRecord): void {
    const block = this.layout[5];
    if (!block) return;
    block.destroyAllChildren();
    const holes = EquipMng.getEquipGemHole(ed as StoredEquip);
    this.sectionOf(block).active = holes > 0;
    if (holes <= 0) return;
    AssetMng.getPrefab(
      "public/xiangqianIcon",
      (prefab) => {
        // The sheet may have been closed while the prefab was loading.
        if (!block.isValid) return;
        for (let hole = 1; hole <= holes; hole++) {
          const gem = EquipMng.getGemId(ed as StoredEquip, hole);
          // Holes count from 1. A filled one gets a pooled item icon marked with its hole number,
          // an empty one a new socket. If the pool gives no icon, that hole is left out.
          if (gem) {
            const icon = PoolMng.getIns("itemIcon");
            if (!icon) continue;
            block.addChild(icon);
            const c = icon.getComponent<itemIcon>("itemIcon");
            c?.init(2, gem, 1, false, false);
            if (c) {
              c.insertedGem = true;
              c.gemSeq = hole;
            }
          } else {
            const socket = prefab.build();
            block.addChild(socket);
            socket.getComponent<xiangqianIcon>("xiangqianIcon")?.init(hole, true);
          }
        }
        // When the prefab answers late, init measured the height before these sockets existed, so
        // the panel is fitted again.
        this.fitHeight();
      },
      false,
    );
  }

  private fillSuit(data: TableRow<"Equip"> | undefined, ed: EquipRecord, q: number): void {
    const title = this.label[5];
    const section = this.sectionOf(title?.node);
    const suitId = cellNumber(data?.suit_id);
    if (!suitId || q < 3) {
      section.active = false;
      return;
    }
    section.active = true;
    const suit = ExcelMng.getExcel("EquipSuit", suitId + "|" + q);
    // The bonuses come from the row of the piece's own quality, the title and members from the
    // quality 3 row. For suit 1 at quality 4 these are "1|4" and "1|3"; if the latter is missing,
    // the own row serves for both.
    const base = q === 3 ? suit : (ExcelMng.getExcel("EquipSuit", suitId + "|3") ?? suit);
    let worn: EquipRecord[] = [];
    if (this.heroId !== undefined && this.heroType) worn = HeroMng.getWearedSuitEquips(HeroMng.getHero(this.heroId, this.heroType as UnitTable), ed);
    const bonuses = this.layout[3];
    bonuses?.destroyAllChildren();
    for (let n = 2; n <= 8; n++) {
      const text = String(fieldOf(suit, "buff" + n) ?? "").trim();
      if (!text) continue;
      // A cell holds `id|value` pairs split by commas: "3|10,5|20" gives two parts, the name of
      // attribute 3 followed by 10 and that of attribute 5 followed by 20.
      const parts = text.split(",").map((pair) => {
        const [aid, v] = pair.split("|");
        return attrName(Number(aid)) + v;
      });
      bonuses?.addChild(textLine(getTip(1033, n, parts.join(", ")), worn.length >= n ? ACTIVE_COLOUR : INACTIVE_COLOUR));
    }
    if (title) title.string = "--" + getTip(QUALITY_TIPS[Math.min(5, q)] ?? 1012) + String(base?.name ?? "") + "--";
    const members = this.layout[4];
    members?.destroyAllChildren();
    const ids = String(base?.equips ?? "").split(",");
    const wornIds = new Set(worn.map((w) => cellNumber(w.id)));
    for (const pos of MEMBER_ORDER) {
      // Positions are 1-based, hence the minus 1: the fourth step takes position 5, found at index
      // 4.
      const id = cellNumber(ids[pos - 1]);
      if (!id) continue;
      // The shown piece is marked even when no unit wears it, unlike the bonus lines, which count
      // worn pieces alone.
      const own = id === cellNumber(ed.id) || wornIds.has(id);
      members?.addChild(textLine(String(ExcelMng.getExcel("Equip", id)?.name ?? id), own ? ACTIVE_COLOUR : INACTIVE_COLOUR));
    }
  }

  /** The panel follows the stack; the scroll view stays inside the window. */
  private fitHeight(): void {
    const stack = this.layoutVertical;
    if (!stack || !this.bg) return;
    // Layouts are updated from the inside out, as a section can take its height only from entry
    // blocks already measured, and the stack from its sections.
    for (const s of stack.children) for (const c of s.children) c.getComponent(Layout)?.updateLayout();
    for (const s of stack.children) s.getComponent(Layout)?.updateLayout();
    stack.getComponent(Layout)?.updateLayout();
    // The stack's y is negative, so this is the room above it. At y -190 with two visible sections
    // of 100 and 60, the height is 190 + 160 + 4 = 354 and the panel 404. The 4 is the spacing the
    // prefab gives this stack and must change with it.
    let height = -stack.y;
    const visible = stack.children.filter((c) => c.active);
    for (const s of visible) height += s.height;
    height += 4 * Math.max(0, visible.length - 1);
    const panel = height + 50;
    this.bg.height = panel;
    const view_ = this.scrollView?.node;
    if (view_) {
      // A tall panel is cut to the window less 120, for example 1214 of 1334, while the content
      // keeps the full height so the rest can be scrolled to.
      view_.height = Math.min(panel, view.getVisibleSize().height - 120);
      const content = this.scrollView?.content;
      if (content) content.height = panel;
    }
  }
}
registerComponent("equipProperty", equipProperty);
