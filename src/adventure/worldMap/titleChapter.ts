// A collapsed map row of a chapter's page; a tap expands it.
import { Component, registerComponent, type Label, type Node } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { cellNumber, cellText } from "../../core/cells";
import { setFrame } from "../../kit/build";
import { isGuided } from "./mapKeys";
import type { Sprite } from "../../engine";

/** The three row backgrounds, by seq mod 3. */
export function rowBackground(seq: number): string {
  // Seqs 1, 2 and 3 give chapter_bg1, chapter_bg2 and chapter_bg0, and seq 4 starts again at
  // chapter_bg1.
  return "maoxian/chapter_bg" + (seq % 3);
}

/**
 * Filled once by init from the MapSeq table; it never expands itself but reports its seq, and the
 * page then replaces it with a new row.
 */
export class titleChapter extends Component {
  nameLabel: Label | null = null;
  background: Sprite | null = null;
  repeatBadge: Node | null = null;
  chapter = 0;
  seq = 0;

  init(chapter: number, seq: number): void {
    this.chapter = chapter;
    this.seq = seq;
    const key = chapter + "|" + seq;
    if (this.nameLabel) this.nameLabel.string = cellText(ExcelMng.getExcel("MapSeq", key, "name"));
    if (this.background) setFrame(this.background, rowBackground(seq));
    // Type 1 marks a repeatable map.
    if (this.repeatBadge) this.repeatBadge.active = cellNumber(ExcelMng.getExcel("MapSeq", key, "type")) === 1;
    // The guide must match the chapter, the seq and the difficulty now chosen.
    if (isGuided(chapter, seq)) Game.showHint(this.node, Game.getTip(1058), 0, 0, undefined, 3);
  }

  onTouched(): void {
    // The hint goes first, since the dispatch can make the page destroy this row.
    Game.hideHint(this.node);
    this.node.dispatch("chapterSelected", this.seq);
  }
}
registerComponent("titleChapter", titleChapter);
