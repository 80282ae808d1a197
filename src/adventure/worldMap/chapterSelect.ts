// A chapter's page: the unlocked maps in seq order, one of them expanded.
import { Component, NodeEvent, instantiate, registerComponent, type Label, type Node, type PrefabAsset, type ScrollView } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { cellText } from "../../core/cells";
import { PlayData } from "../../model/PlayData";
import { MAX_SEQ, currentDiff, hasSeqRow } from "./mapKeys";
import { titleChapter } from "./titleChapter";
import { wholeChapter } from "./wholeChapter";

/**
 * Lists the maps of one chapter and rebuilds the whole list whenever the selection changes. init
 * stores the chapter and calls refresh, which fetches both row prefabs and passes them to build. A
 * tapped row dispatches chapterSelected up to this page, whose handler stores the seq, or null to
 * collapse, and refreshes again; the rows keep no expanded state of their own.
 */
export const TITLE_ROW_PREFAB = "maoxian/titleChapter";
export const WHOLE_ROW_PREFAB = "maoxian/wholeChapter";

export class chapterSelect extends Component {
  titleLabel: Label | null = null;
  list: ScrollView | null = null;
  chapter = 1;
  /**
   * Null, or a seq that is not listed, leaves all rows collapsed.
   */
  selected: number | null = null;

  onLoad(): void {
    this.node.on("chapterSelected", (e: NodeEvent<number | null>) => {
      e.stopPropagation();
      const seq = e.getUserData();
      this.selected = typeof seq === "number" ? seq : null;
      this.refresh();
    }, this);
  }

  init(chapter: number): void {
    this.chapter = chapter;
    if (this.titleLabel) this.titleLabel.string = cellText(ExcelMng.getExcel("MapChapter", chapter, "name"));
    this.refresh();
    Game.hideHint();
  }

  /** The listed seqs: up to the first without a table row, skipping the locked ones. */
  listedSeqs(): number[] {
    const d = currentDiff();
    const out: number[] = [];
    for (let seq = 1; seq <= MAX_SEQ && hasSeqRow(this.chapter, seq); seq++) {
      // With rows for seqs 1 to 5 and seq 3 locked, the result is [1, 2, 4, 5].
      if (PlayData.isMapUnlock(this.chapter, seq, d)) out.push(seq);
    }
    return out;
  }

  refresh(): void {
    const content = this.list?.content;
    if (!content) return;
    AssetMng.getPrefab(WHOLE_ROW_PREFAB, (whole) => {
      AssetMng.getPrefab(TITLE_ROW_PREFAB, (title) => {
        // The prefabs may arrive after the page was closed, so its node is tested before anything
        // is built.
        if (this.node.isValid) this.build(content, whole, title);
      });
    });
  }

  onBack(): void {
    AudioMng.playSound("/sound/close");
    Game.removeLayer();
  }

  onDestroy(): void {
    Game.hideHint();
  }

  private build(content: Node, whole: PrefabAsset, title: PrefabAsset): void {
    // Clearing here rather than in refresh lets two pending refreshes finish one after the other
    // without doubling the rows.
    content.destroyAllChildren();
    for (const seq of this.listedSeqs()) {
      const row = instantiate(seq === this.selected ? whole : title);
      // the list lays rows out downwards; across, they stand in the middle
      row.x = content.width / 2;
      content.addChild(row);
      if (seq === this.selected) row.getComponent(wholeChapter)?.init(this.chapter, seq);
      else row.getComponent(titleChapter)?.init(this.chapter, seq);
    }
    // An expanded row from seq 4 on may reach below the view, so the list is scrolled down after
    // the rows are in.
    if (this.selected !== null && this.selected > 3) this.list?.scrollToBottom();
  }
}
registerComponent("chapterSelect", chapterSelect);
