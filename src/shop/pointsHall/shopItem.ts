/*
 * Shows one points-hall item as a card: its price until it is bought, then its level, remaining
 * time and any cooldown. The saved entry is read afresh on every refresh and tick, so the card
 * keeps no copy of it. A touch opens the item's panel, and the panel's shopItemTrade message
 * brings the card back through refresh.
 */
import { Component, Label, Node, registerComponent } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { getTip } from "../../core/tipsText";
import { PlayData } from "../../model/PlayData";
import { openScreen } from "../../city/town/screens";
import { playSound, SOUND_CLICK } from "../../ui/sounds";
import { GREEN, GREY, tint } from "../mall/cardLook";
import { hallFigureFolder, playHallFigure, shopItemPanel } from "./shopItemPanel";
import { AssetMng } from "../../hub/AssetMng";
import { PERMANENT_LEVEL, hallEntry, inEffect, itemPrice } from "./scoreHall";

const ARROW_BELOW = 10;

/** An item card of the points hall. */
export class shopItem extends Component {
  nameLabel: Label | null = null;
  priceLabel: Label | null = null;
  status: Label | null = null;
  cdLabel: Label | null = null;
  arrow: Node | null = null;
  /** Where the item's animation plays. */
  picture: Node | null = null;
  itemId = 0;
  private figure: Node | null = null;

  /**
   * Runs each second for a bought item. With 90 seconds left it formats 90; once the time has
   * passed it shows tip 178 and turns grey, while a permanent item stays green with tip 66.
   */
  private readonly tick = (): void => {
    const entry = hallEntry(this.itemId);
    if (!entry || !this.status) return;
    const on = inEffect(entry);
    if (!on) this.status.string = getTip(178);
    else if (entry.level >= PERMANENT_LEVEL) this.status.string = getTip(66);
    else this.status.string = GameTime.getFormatTime(Math.max(0, (entry.time ?? 0) - GameTime.now()));
    for (const l of [this.status, this.nameLabel]) if (l) tint(l, on ? GREEN : GREY);
  };

  /**
   * Counts down to the saved end time: cd 1000 at now 940 leaves 60. At zero it stops itself,
   * hides the line and drops the cooldown from the save.
   */
  private readonly cdTick = (): void => {
    const entry = hallEntry(this.itemId);
    const left = (entry?.cd ?? 0) - GameTime.now();
    if (!this.cdLabel) return;
    if (left > 0) {
      this.cdLabel.string = getTip(181, GameTime.getFormatTime(left));
      return;
    }
    this.unschedule(this.cdTick);
    this.cdLabel.string = "";
    this.cdLabel.node.active = false;
    const raw = PlayData.getScoreHall(this.itemId);
    if (raw && "cd" in raw) {
      // Copies the record without cd, so level and time survive the write.
      const { cd: _cd, ...rest } = raw;
      PlayData.setScoreHall(this.itemId, rest);
    }
  };

  start(): void {
    busOf(this).on("shopItemTrade", () => {
      this.refresh();
      Game.sendMsg("ptsRefresh");
    });
  }

  init(itemId: number): void {
    this.itemId = itemId;
    this.figure = playHallFigure(this.picture, itemId);
    this.refresh();
  }

  onDestroy(): void {
    // itemId is still 0 if init never ran, and then there is no animation folder to release.
    if (this.itemId) AssetMng.releaseAssetDir(hallFigureFolder(this.itemId), this.figure);
  }

  refresh(): void {
    const name = String(ExcelMng.getExcel("ScoreHall", this.itemId, "name") ?? "");
    const entry = hallEntry(this.itemId);
    if (this.cdLabel) this.cdLabel.node.active = false;
    if (!entry) {
      if (this.nameLabel) this.nameLabel.string = name;
      if (this.priceLabel) {
        this.priceLabel.node.active = true;
        this.priceLabel.string = String(itemPrice(this.itemId));
      }
      if (this.arrow) this.arrow.active = false;
      if (this.status) this.status.string = "";
      return;
    }
    if (this.nameLabel) this.nameLabel.string = name + " " + getTip(77) + entry.level;
    // Level 9 still shows the upgrade arrow, level 10 hides it.
    if (this.arrow) this.arrow.active = entry.level < ARROW_BELOW;
    if (this.priceLabel) this.priceLabel.node.active = false;
    // Removing the old timer first keeps repeated refreshes from stacking ticks; the direct call
    // fills the status at once instead of a second later.
    this.unschedule(this.tick);
    this.tick();
    this.schedule(this.tick, 1);
    if (entry.cd !== undefined && entry.cd > GameTime.now() && this.cdLabel) {
      this.cdLabel.node.active = true;
      this.unschedule(this.cdTick);
      this.cdTick();
      this.schedule(this.cdTick, 1);
    }
  }

  onTouch(): void {
    playSound(SOUND_CLICK);
    openScreen("Maincity/shop/shopItemPanel", { depth: 100, onOpen: (n) => n.getComponent(shopItemPanel)?.init(this.itemId) });
  }
}

registerComponent("shopItem", shopItem);
