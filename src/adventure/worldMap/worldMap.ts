// The world map: chapter markers of the shown difficulty on a scrolled picture, the difficulty
// toggles and the side-mode buttons.
import { Component, ScrollView, instantiate, registerComponent, view, type Node, type Toggle } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { sceneCanvas } from "../../core/canvas";
import { PlayData } from "../../model/PlayData";
import { chapterIds, chapterUnlocked, currentDiff, diffName, diffOpen, guidedMap } from "./mapKeys";
import { mapPoint } from "./mapPoint";

/** Height of the world map picture; its width is this plus half the design width. */
export const PICTURE_H = 1584;
/**
 * Horizontal limit used by centreOn; the picture is built 375 wider than this, 2145 in all.
 */
export const PICTURE_REACH = 1770;
const MARKER_PREFAB = "maoxian/mapPoint";

function windowSize(): { w: number; h: number } {
  const s = view.getVisibleSize();
  return { w: s.width, h: s.height };
}

/**
 * start picks the stored difficulty and showDiff draws its markers, placing the scroll on that
 * first draw only. Positions pass through contentPosition and setContentPosition, which are
 * inverses of each other, so saving, restoring, centring and resizing share one coordinate system.
 */
export class worldMap extends Component {
  scroll: ScrollView | null = null;
  /** The picture: the scrolled content, holding the position nodes "1".."32". */
  picture: Node | null = null;
  /**
   * The index is the difficulty, 0 to 2.
   */
  diffToggles: Toggle[] = [];
  normalGroup: Node | null = null;
  difficultGroup: Node | null = null;
  btnWorldBoss: Node | null = null;
  btnShenyuan: Node | null = null;
  btnShenmo: Node | null = null;
  /**
   * -1 matches no difficulty, so the first showDiff is not taken for a repeat.
   */
  shownDiff = -1;
  /**
   * Markers made for shownDiff; they are destroyed when another difficulty is shown.
   */
  private markers: Node[] = [];
  /**
   * Stored as text such as "-420,-96", the form restoreOffset reads. It is a field so that
   * onDestroy can unregister the same function.
   */
  private recordOffset = (): void => {
    const p = this.contentPosition();
    PlayData.setGlobal(Global.worldMapOffset, Math.trunc(p.x) + "," + Math.trunc(p.y));
  };

  onLoad(): void {
    this.resize();
    Game.addResize(this);
  }

  /** The view is as high as the window, up to the picture's height. */
  resize(): void {
    const h = Math.min(windowSize().h, PICTURE_H);
    const viewNode = this.scroll?.node;
    if (!viewNode) return;
    // Read before the height changes, since the position is worked out from the view's height;
    // putting it back keeps the same part of the picture at the bottom left.
    const keep = this.contentPosition();
    viewNode.height = h;
    if (viewNode.parent) viewNode.parent.height = h;
    this.setContentPosition(keep);
  }

  start(): void {
    const diff = currentDiff();
    this.diffToggles.forEach((t, d) => {
      // a difficulty's toggle shows once the one before it is finished
      t.node.active = d === 0 || diffOpen(d);
    });
    this.checkToggles(diff);
    this.showDiff(diff, true);
    Game.registerMsg("recordMapOffset", this.recordOffset);
    // Coming back from a side mode reopens its screen over the map. The value is then cleared so
    // that it happens once; other values are left alone.
    const origin = Game.orignScene;
    if (origin === "boss") this.onWorldBoss();
    else if (origin === "shenyuan") this.onShenyuan();
    else if (origin === "shenmo") this.onShenmo();
    if (origin === "boss" || origin === "shenyuan" || origin === "shenmo") Game.orignScene = null;
    if (this.btnWorldBoss) this.btnWorldBoss.active = PlayData.isMapUnlock(8, 1, 0);
    if (this.btnShenyuan) this.btnShenyuan.active = PlayData.isMapUnlock(17, 1, 0);
  }

  onDestroy(): void {
    Game.unregisterMsg("recordMapOffset", this.recordOffset);
    Game.removeResize(this);
    Game.hideHint();
    // Leaving the map drops the guide, so its hint does not return on the next visit.
    delete Game.guideMap;
  }

  showDiff(d: number, initial = false): void {
    // Choosing the shown difficulty again keeps the markers and the scroll as they are.
    if (d === this.shownDiff) return;
    this.shownDiff = d;
    if (this.normalGroup) this.normalGroup.active = d === 0;
    if (this.difficultGroup) this.difficultGroup.active = d === 1;
    if (this.btnShenmo) this.btnShenmo.active = d === 1 && PlayData.isMapUnlock(4, 1, 1);
    for (const m of this.markers) m.destroy();
    this.markers = [];
    AssetMng.getPrefab(MARKER_PREFAB, (prefab) => {
      // The load may end after the map closed or another toggle was chosen. A late answer for an
      // old difficulty is dropped, so markers of two difficulties never mix.
      if (!this.node.isValid || this.shownDiff !== d || !this.picture) return;
      const guide = guidedMap();
      const guided = guide && guide.diff === d ? guide.chapter : null;
      // the picture starts at its bottom left, where the first chapters are
      if (initial) this.setContentPosition({ x: 0, y: 0 });
      // On the first draw a guided chapter goes before the stored scroll position; later toggles
      // leave the scroll alone.
      if (guided !== null && initial) this.centreOn(guided);
      else if (initial) this.restoreOffset();
      for (const chapter of chapterIds()) {
        const spot = this.picture.getChildByName(String(chapter));
        if (!spot) {
          console.log("world map: no place for chapter " + chapter);
          continue;
        }
        // Set both ways, because the places outlive a change of difficulty while the markers do
        // not.
        spot.active = chapterUnlocked(chapter, d);
        if (!spot.active) continue;
        const marker = instantiate(prefab);
        marker.setPosition(spot.x, spot.y);
        this.picture.addChild(marker);
        marker.getComponent(mapPoint)?.init(chapter);
        this.markers.push(marker);
        if (chapter === guided) Game.showHint(marker, Game.getTip(1058), 0, marker.height / 2, undefined, 3);
      }
    }, false);
  }

  onChangeDiff(_toggle: Toggle | null, text: string): void {
    const d = Math.trunc(Number(text));
    // The toggle's text "1" becomes 1; text that is no number, or lies outside 0 to 2, is ignored.
    if (!Number.isFinite(d) || d < 0 || d > 2) return;
    if (!diffOpen(d)) {
      Game.addTip(498, diffName(d));
      // The tapped toggle may already show as checked, so the mark goes back to the stored
      // difficulty, which has not changed yet.
      this.checkToggles(currentDiff());
      AudioMng.playSound("/sound/close");
      return;
    }
    // The first visit to a difficulty unlocks its first map. This must come before showDiff, or
    // chapter 1 would get no marker.
    if (!PlayData.isMapUnlock(1, 1, d)) PlayData.unlockMap(1, 1, d);
    this.showDiff(d);
    // The chapter page and its rows read this value through currentDiff, so a refused difficulty
    // must not reach it.
    PlayData.setGlobal(Global.mapDiff, d);
  }

  onWorldBoss(): void {
    this.openSide("maoxian/worldBoss", (node, canvas) => Game.addFullLayer(node, canvas, null, null));
  }

  onShenyuan(): void {
    this.openSide("public/tanchuang", (node, canvas) => {
      Game.addFullLayer(node, canvas, null, null);
      const frame = node.getComponent("tanchuang") as (Component & { init?: (title: string, path: string, icon?: number) => void }) | null;
      frame?.init?.(Game.getTip(505), "part/wujinshenyuan", 11);
    });
  }

  onShenmo(): void {
    this.openSide("part/shenmoTower", (node, canvas) => Game.addLayer(node, canvas, null, null));
  }

  onBack(): void {
    AudioMng.playSound("/sound/close");
    Game.removeLayer();
  }

  /** Content position: where the picture's bottom left stands in the view. */
  contentPosition(): { x: number; y: number } {
    const sv = this.scroll;
    if (!sv?.content) return { x: 0, y: 0 };
    const o = sv.getScrollOffset();
    // With a view 1334 high and a picture of 1584, a scroll offset of 0 gives y = -250, and an
    // offset of 250 gives y = 0, the picture's bottom edge on the view's.
    return { x: -o.x, y: sv.node.height - sv.content.height + o.y };
  }

  setContentPosition(p: { x: number; y: number }): void {
    const sv = this.scroll;
    if (!sv?.content) return;
    // Solves contentPosition for the offset: for y = 0 and the same sizes it scrolls to 0 - (1334
    // - 1584) = 250.
    sv.scrollToOffset({ x: -p.x, y: p.y - (sv.node.height - sv.content.height) });
  }

  private restoreOffset(): void {
    const stored = PlayData.getGlobal(Global.worldMapOffset, "");
    // With nothing stored, or text that is not a pair, the bottom left start set by showDiff
    // remains.
    if (typeof stored !== "string" || !stored.includes(",")) return;
    const [x, y] = stored.split(",").map(Number);
    if (Number.isFinite(x) && Number.isFinite(y)) this.setContentPosition({ x, y });
  }

  /** Scrolls so that a chapter's place is in the middle of the window, as far as the picture goes. */
  private centreOn(chapter: number): void {
    const spot = this.picture?.getChildByName(String(chapter));
    if (!spot) return;
    const { w, h } = windowSize();
    // In a window 750 wide, a place at x 1200 gives 375 - 1200 = -825. One at 1965 would give
    // -1590 and is held at 375 - 1770 = -1395, where the picture's right edge meets the window's;
    // one at 180 gives 195 and is held at 0.
    const x = Math.min(0, Math.max(w / 2 - PICTURE_REACH, w / 2 - spot.x));
    // A window 1334 high holds y between -250 and 0; one higher than the picture gives 0.
    const y = Math.min(0, Math.max(h / 2 - spot.y, h - PICTURE_H));
    if (x < 0 || y < 0) this.setContentPosition({ x, y });
  }

  private checkToggles(d: number): void {
    this.diffToggles.forEach((t, i) => (t.isChecked = i === d));
  }

  /**
   * Loads a side screen and leaves the kind of layer to place, which is not called if the map
   * closed meanwhile.
   */
  private openSide(path: string, place: (node: Node, canvas: Node) => void): void {
    AssetMng.getPrefab(path, (prefab) => {
      const canvas = sceneCanvas();
      if (!canvas || !this.node.isValid) return;
      place(instantiate(prefab), canvas);
    });
  }
}
registerComponent("worldMap", worldMap);
