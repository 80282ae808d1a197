// A chapter's marker on the world map; a tap opens the chapter's page.
import { Component, instantiate, registerComponent, type Label } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { sceneCanvas } from "../../core/canvas";
import { cellText } from "../../core/cells";
import { chapterSelect } from "./chapterSelect";

/**
 * Shows one chapter's number and name and, on a tap, loads the chapter page and lays it over the
 * scene's canvas. The tap also sends recordMapOffset, which the world map answers by storing its
 * scroll position.
 */
export const CHAPTER_PREFAB = "maoxian/chapterSelect";

export class mapPoint extends Component {
  numberLabel: Label | null = null;
  nameLabel: Label | null = null;
  chapter = 0;

  init(chapter: number): void {
    this.chapter = chapter;
    if (this.numberLabel) this.numberLabel.string = String(chapter);
    if (this.nameLabel) this.nameLabel.string = cellText(ExcelMng.getExcel("MapChapter", chapter, "name"));
  }

  mapSelectFunc(): void {
    AudioMng.playSound("/sound/click");
    // Taken before the load, so the callback does not depend on the marker still being there; a
    // marker without init has chapter 0 and opens chapter 1.
    const chapter = this.chapter || 1;
    AssetMng.getPrefab(CHAPTER_PREFAB, (prefab) => {
      const canvas = sceneCanvas();
      if (!canvas) return;
      const page = instantiate(prefab);
      Game.addLayer(page, canvas, 3, null);
      page.getComponent(chapterSelect)?.init(chapter);
    });
    Game.sendMsg("recordMapOffset");
    // Takes down the guide hint that showDiff may have put on this marker.
    Game.hideHint(this.node);
  }
}
registerComponent("mapPoint", mapPoint);
