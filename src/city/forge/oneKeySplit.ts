/*
 * Runs the dialog that filters the furnace's pieces and previews the result. The opener calls init
 * with the kind, the pieces and a callback; each toggle then edits the filter and redraws the
 * summary. Confirming hands the filter to the callback, which does the actual work, while going
 * back drops the callback.
 */
import { Component, Label, registerComponent, type Toggle } from "../../engine";
import { Game } from "../../hub/Game";
import type { EquipRecord } from "../../model/equip/shared";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { KIND_SPLIT, saveFilter, startFilter, sumsOf, summary, type OneKeyFilter } from "./oneKey";

const SOUND_CLOSE = "/sound/close";

/** The one-key dialog: chooses pieces of the furnace's list by quality and suit and sums them. */
export class oneKeySplit extends Component {
  titleLabel: Label | null = null;
  summaryLabel: Label | null = null;
  qualityToggles: Toggle[] = [];
  suitToggles: Toggle[] = [];

  kind = KIND_SPLIT;
  pieces: readonly EquipRecord[] = [];
  filter: OneKeyFilter = { qualities: [false, false, false, false, false], suits: [false, false] };
  /**
   * Cleared on leaving either way, so it runs at most once for each init.
   */
  private done: ((f: OneKeyFilter) => void) | null = null;
  /**
   * True while init sets the toggles, so their change events are not taken for taps, which would
   * play sounds and save the filter.
   */
  private setting = false;

  init(kind: number, text: string, done: (f: OneKeyFilter) => void, pieces: readonly EquipRecord[]): void {
    this.kind = kind;
    this.done = done;
    this.pieces = pieces;
    if (this.titleLabel) this.titleLabel.string = text;
    this.filter = startFilter(kind);
    this.setting = true;
    this.qualityToggles.forEach((t, i) => (t.isChecked = this.filter.qualities[i]!));
    this.suitToggles.forEach((t, i) => (t.isChecked = this.filter.suits[i]!));
    this.setting = false;
    this.refreshLabel();
  }

  onToggleQuality(toggle: Toggle, quality: number): void {
    if (this.setting) return;
    this.filter.qualities[quality - 1] = toggle.isChecked;
    this.changed(toggle);
  }

  /** 1 the not-suit toggle, 2 the suit toggle. */
  onToggleSuit(toggle: Toggle, which: number): void {
    if (this.setting) return;
    this.filter.suits[which - 1] = toggle.isChecked;
    this.changed(toggle);
  }

  private changed(toggle: Toggle): void {
    playSound(toggle.isChecked ? SOUND_CLICK : SOUND_CLOSE);
    // Decompose choices are stored at every tap, so they survive even if the dialog is then
    // cancelled; repair choices last only for this opening.
    if (this.kind === KIND_SPLIT) saveFilter(this.filter);
    this.refreshLabel();
  }

  refreshLabel(): void {
    const text = summary(this.kind, sumsOf(this.pieces, this.kind, this.filter));
    if (!this.summaryLabel) return;
    this.summaryLabel.string = text;
    // With no piece chosen the text is empty and the label is hidden.
    this.summaryLabel.node.active = text !== "";
  }

  onBtn(): void {
    // The callback is taken out first and called last, so it runs after this layer is removed and
    // may open or refresh other things.
    const done = this.done;
    this.done = null;
    Game.removeLayer();
    playSound(SOUND_CLICK);
    // Passes copies of the arrays, so later changes to this dialog's filter cannot reach the
    // receiver.
    done?.({ qualities: [...this.filter.qualities], suits: [...this.filter.suits] });
  }

  onBack(): void {
    this.done = null;
    Game.removeLayer();
    playSound(SOUND_CLOSE);
  }
}

registerComponent("oneKeySplit", oneKeySplit);
