/*
 * Fills and clears the detail panel for the selected icon. showDetail returns the former panel
 * icon to the pool, takes a new one, and passes on to showPiece for equipment with a record or to
 * showItem for the rest. Both write into the same nodes, so each hides or blanks what the other
 * may have left there. The caller has to keep the returned icon node and pass it in next time, or
 * the old icon would stay in the holder.
 */
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import type { Label, Node, RichText } from "../../engine";
import { Game } from "../../hub/Game";
import { EquipMng } from "../../model/EquipMng";
import { Formula } from "../../model/Formula";
import type { EquipRecord } from "../../model/equip/shared";
import { basePrice } from "../../model/equip/value";
import { tip } from "../benchList/benchData";
import { giveIcons, iconOf, marks, takeIcon, type Icon } from "./entries";

const HANDBOOK_GREEN = "#00FF00";
const LAST_PLAIN_ATTR = 27;
const HOLY_ATTR = 37;

/** The detail panel's nodes, bound in the prefab. */
export interface DetailNodes {
  iconHolder: Node | null;
  nameLabel: Label | null;
  qualityLabel: Label | null;
  desText: RichText | null;
  infoLabels: Label[];
  priceLabel: Label | null;
  attrPanel: Node | null;
  attrText: RichText | null;
  btnThrow: Node | null;
  btnUse: Node | null;
  btnQuickUse: Node | null;
}

function isPrint(id: number): boolean {
  return Game.isPrintId(id);
}

/** Attribute pairs "id|value,..." as "name: value" with running sums per id. */
function pairsText(list: unknown): { line: string; attrs: number[] } {
  // The array is indexed by attribute id for the fight power formula, while the map keeps
  // first-seen order for the text. "3|5,4|2,3|1" gives attrs[3] = 6 and attrs[4] = 2, and two
  // parts in the line.
  const attrs: number[] = [];
  const seen = new Map<number, number>();
  for (const part of String(list ?? "").split(",")) {
    const [a, v] = part.split("|").map(Number);
    // An empty list yields one part with id 0 and is skipped here, as is a part without a numeric
    // value.
    if (!(a! > 0) || !Number.isFinite(v)) continue;
    attrs[a!] = (attrs[a!] ?? 0) + v!;
    seen.set(a!, attrs[a!]!);
  }
  const line = [...seen].map(([a, v]) => cellText(ExcelMng.getExcel("Attr", a, "name")) + ": " + v).join(", ");
  return { line, attrs };
}

/** Clears the panel: no icon, no texts. Answers the icon node that was there (already pooled). */
export function clearDetail(d: DetailNodes, detailIcon: Node | null): null {
  giveIcons([detailIcon]);
  if (d.attrPanel) d.attrPanel.active = false;
  for (const l of [d.nameLabel, d.qualityLabel, d.priceLabel, ...d.infoLabels]) if (l) l.string = "";
  if (d.desText) d.desText.string = "";
  for (const b of [d.btnThrow, d.btnUse, d.btnQuickUse]) if (b) b.active = false;
  // The result is null in every case, so the caller can assign it straight to its icon field.
  return null;
}

/** Shows an icon's thing in the panel; answers the new detail icon and the lower tab it asks for. */
export function showDetail(d: DetailNodes, from: Icon, previous: Node | null): { detailIcon: Node | null; wantsTab: number | null } {
  giveIcons([previous]);
  const flags = marks(from.node);
  const fromBag = !!flags.inDepot || !!flags.inPack;
  const detailIcon = takeIcon();
  if (detailIcon && d.iconHolder) {
    detailIcon.name = "infoIcon";
    detailIcon.scale = 0.84;
    d.iconHolder.addChild(detailIcon);
    // Unlike the grid's icons this one shows its popup on tap and cannot be toggled, so it never
    // becomes the selection itself. The count is fixed at 1.
    iconOf(detailIcon)?.init(from.type, from.id, 1, true, false, false, undefined, from.ed);
  }
  const type = cellNumber(from.type);
  // A piece takes its quality from its record, an item from the table, and type 8 has no lookup;
  // zero falls back to 1.
  const quality = type === 3 ? cellNumber(from.ed?.quality) || 1 : cellNumber(type === 8 ? undefined : ExcelMng.getExcel("Item", cellNumber(from.id), "quality")) || 1;
  // Qualities above 5 share the last name: 3 reads text 1012, while 7 reads 1009 + 5 = 1014.
  if (d.qualityLabel) d.qualityLabel.string = tip(89) + tip(1009 + Math.min(5, quality));
  for (const l of d.infoLabels) l.string = "";
  // Stays null unless the icon is in the warehouse, so clicks in the pack or on the shelf leave
  // the lower tab alone.
  let wantsTab: number | null = null;
  if (type === 3 && from.ed) {
    showPiece(d, from.ed);
    if (flags.inDepot) wantsTab = 0;
  } else {
    showItem(d, type, cellNumber(from.id));
    if (flags.inDepot) wantsTab = 1;
  }
  // Types other than 2 get 0, which hides both use buttons below.
  const useType = type === 2 ? cellNumber(ExcelMng.getExcel("Item", cellNumber(from.id), "useType")) : 0;
  if (d.btnThrow) d.btnThrow.active = fromBag;
  if (d.btnUse) d.btnUse.active = fromBag && (useType === 2 || useType === 11);
  if (d.btnQuickUse) d.btnQuickUse.active = fromBag && useType === 2;
  return { detailIcon, wantsTab };
}

function showItem(d: DetailNodes, type: number, id: number): void {
  // Type 8 needs two steps: its Chips row gives a propId, and that row of Equip gives the name.
  const name = type === 8 ? cellText(ExcelMng.getExcel("Equip", cellNumber(ExcelMng.getExcel("Chips", id, "propId")), "name")) + tip(499) : cellText(ExcelMng.getExcel("Item", id, "name"));
  if (d.nameLabel) d.nameLabel.string = name;
  if (d.priceLabel) d.priceLabel.string = "";
  if (d.attrPanel) d.attrPanel.active = false;
  let des = isPrint(id) && type === 2 ? name + tip(295) : (type === 8 ? "" : cellText(ExcelMng.getExcel("Item", id, "des")));
  const attr = type === 2 ? ExcelMng.getExcel("Item", id, "attr") : "";
  if (attr) {
    const { line, attrs } = pairsText(attr);
    des += line + "\n" + tip(25, Formula.fightPower(attrs));
  }
  if (d.desText) {
    d.desText.node.active = true;
    // The label parses rich text, so a "<" from the tables is swapped for a look-alike that cannot
    // open a tag.
    d.desText.string = des.replace(/</g, "‹");
  }
}

function showPiece(d: DetailNodes, piece: EquipRecord): void {
  if (d.desText) d.desText.node.active = false;
  if (d.nameLabel) d.nameLabel.string = cellText(ExcelMng.getExcel("Equip", cellNumber(piece.id), "name")) + " Lv." + cellNumber(piece.makeLevel);
  const [first, second] = d.infoLabels;
  if (first) first.string = tip(25, EquipMng.getEquipFightPower(piece));
  if (second) second.string = tip(1031, cellNumber(piece.dura));
  const [attrs, book] = EquipMng.getEquipAttr(piece, true, true);
  const lines: string[] = [];
  const line = (a: number) => {
    const v = cellNumber(attrs[a]);
    const extra = cellNumber(book[a]);
    // An attribute is listed if either part is positive: 12 with an extra 3 reads "12 +3", the
    // extra in green.
    if (v <= 0 && extra <= 0) return;
    lines.push(cellText(ExcelMng.getExcel("Attr", a, "name")) + ": " + v + (extra > 0 ? ` <color=${HANDBOOK_GREEN}>+${extra}</color>` : ""));
  };
  // Ids 28 to 36 are left out of the list; 37 is added separately after the loop.
  for (let a = 1; a <= LAST_PLAIN_ATTR; a++) line(a);
  if (cellNumber(attrs[HOLY_ATTR]) > 0 || cellNumber(book[HOLY_ATTR]) > 0) line(HOLY_ATTR);
  if (d.attrPanel) d.attrPanel.active = true;
  if (d.attrText) d.attrText.string = lines.join("\n");
  if (d.priceLabel) d.priceLabel.string = tip(90) + tip(109, basePrice(piece));
}
