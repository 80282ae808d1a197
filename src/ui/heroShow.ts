/*
 * Shows a hero or partner the player has just received on a layer of its own. `openHeroShow` loads
 * the prefab, adds it as a layer and calls `init`, which reads the unit's table row, fills the
 * labels and draws either an animated hero figure or a partner's picture sequence. The entry
 * animations start in `onLoad` and do not depend on that data. `installHeroShow` puts the opener
 * into the model's hook, so the model can trigger the screen without importing it.
 */
import { ExcelMng, fieldOf } from "../core/ExcelMng";
import { cellNumber } from "../core/cells";
import { Component, Label, Node, RichText, Sprite, act, checkAssetPath, ease, instantiate, loader, log, prefabBuilder, registerComponent, type AtlasAsset } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { MAX_ZINDEX } from "../core/config";
import { sceneCanvas } from "../core/canvas";
import { getTip } from "../core/tipsText";
import { UtilFunc } from "../core/UtilFunc";
import { unitHooks } from "../model/heroes/hooks";
import { heroFigure } from "./heroFigure";
import { qualityColour } from "./popupLines";
import { playSound } from "./sounds";

const TIP_NEW = 152;
const TIP_HERO = 126;
const TIP_PARTNER = 127;
/**
 * At 3 frames a second each partner picture stands for a third of a second.
 */
const PARTNER_FPS = 3;
const CLIP_TAG = 1520;

/** The showcase's two clips, played on the nodes the prefab binds for them. */
const CLIPS: Record<string, (target: Node) => void> = {
  // Starts small and invisible, then grows and fades in together; backOut overshoots full size
  // briefly before settling at 1. The fade ends 0.1 seconds before the growth.
  heroShow_show: (target) => {
    target.scale = 0.3;
    target.opacity = 0;
    target.runAction(act.spawn(act.scaleTo(0.35, 1).easing(ease.backOut), act.fadeIn(0.25)).setTag(CLIP_TAG));
  },
  // One full turn every 6 seconds, for as long as the node lives.
  heroShow_heroBg: (target) => {
    target.runAction(act.repeatForever(act.rotateBy(6, 360)).setTag(CLIP_TAG));
  },
};

/** A newly owned hero or partner, shown large until the player goes back. */
export class heroShow extends Component {
  typeLabel: Label | null = null;
  partnerNode: Node | null = null;
  heroNode: Node | null = null;
  nameLabel: Label | null = null;
  desLabel: Label | RichText | null = null;
  /** What each clip moves. */
  clipTargets: Record<string, Node | null> = {};

  onLoad(): void {
    this.playClip("heroShow_show");
    this.playClip("heroShow_heroBg");
    playSound("/sound/role/roleGet");
  }

  private playClip(name: string): void {
    // The targets have to be bound before `onLoad` runs; a clip with no bound or valid node is
    // skipped.
    const target = this.clipTargets[name];
    if (target?.isValid) CLIPS[name]?.(target);
  }

  init(kind: number, id: number | string): void {
    const isHero = cellNumber(kind) === Global.hero;
    const isPartner = cellNumber(kind) === Global.partner;
    const n = Math.floor(cellNumber(id));
    // Any other kind, or an id without a row, leaves `data` undefined: a warning is logged and the
    // labels keep what the prefab gave them.
    const data = isHero ? ExcelMng.getExcel("Hero", n) : isPartner ? ExcelMng.getExcel("Partner", n) : undefined;
    if (!data) {
      log.warn("heroShow: nothing to show for " + String(kind) + "|" + String(id));
      return;
    }
    if (this.nameLabel) {
      this.nameLabel.string = String(data.name ?? "");
      // A row without a quality is coloured as quality 1.
      this.nameLabel.node.color = qualityColour(cellNumber(data.quality, 1));
    }
    if (this.desLabel) this.desLabel.string = String(data.des ?? "");
    // The inner tip, the word for hero or partner, is passed as the argument of the outer one.
    if (this.typeLabel) this.typeLabel.string = getTip(TIP_NEW, getTip(isHero ? TIP_HERO : TIP_PARTNER));
    if (isHero) this.showHero(fieldOf(data, "image"));
    else this.showPartner(n);
  }

  private showHero(image: unknown): void {
    // The figure takes its size from heroNode's box: a holder 400 high gives a figure 240 wide.
    if (this.heroNode) heroFigure(this.heroNode, image, 0);
  }

  private showPartner(id: number): void {
    const holder = this.partnerNode;
    if (!holder) return;
    holder.active = true;
    // Clears the holder first, so a repeated call does not stack pictures.
    holder.destroyAllChildren();
    const picture = new Node("partner");
    picture.setContentSize(500, 425);
    const sprite = picture.addComponent(Sprite);
    sprite.type = "simple";
    sprite.sizeMode = "raw";
    holder.addChild(picture);
    // The partner's atlas is found by id, while a hero's figure comes from the row's `image`
    // column. A rejected path leaves the picture node empty.
    const path = checkAssetPath("hetu/partner/" + id);
    if (!path) return;
    loader.load(path, "atlas", (err, atlas) => {
      // closed before the atlas came: nothing to draw on
      if (err || !atlas || !this.isValid || !picture.isValid) return;
      UtilFunc.playAtlasAnimation(picture, atlas as AtlasAsset, { loop: true, fps: PARTNER_FPS, faceLeft: false });
    });
  }

  onBack(): void {
    // Goes through Game because the node was added with Game.addLayer.
    if (this.node.isValid) Game.removeLayerNode(this.node);
  }
}
registerComponent("heroShow", heroShow);

/** Shows a newly owned unit (4 hero, 5 partner) as the topmost layer. */
export function openHeroShow(kind: number, id: number): void {
  const path = "public/heroShow";
  // With no builder registered for this path the request ends silently and nothing is shown.
  if (!prefabBuilder(path)) return;
  AssetMng.getPrefab(path, (prefab) => {
    // Asked only once the prefab has arrived, since the canvas may be gone by then.
    if (!sceneCanvas()) return;
    const node = instantiate(prefab);
    Game.addLayer(node, null, MAX_ZINDEX);
    node.getComponent(heroShow)?.init(kind, id);
  });
}

/** The unit records celebrate a grant through this. */
export function installHeroShow(): void {
  unitHooks.showcase = openHeroShow;
}
