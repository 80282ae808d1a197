import { cellNumber, cellText } from "../../core/cells";
import { Component, prefabRegistered, registerComponent, type Color, type Label, type Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { busOf } from "../../hub/busHelper";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { getTip } from "../../core/tipsText";
import { PlayData } from "../../model/PlayData";

/** Task text tip by condition type. */
const TEXT_TIP: Readonly<Record<number, number>> = {
  1: 1062, 2: 1063, 3: 1064, 4: 1065, 5: 1066, 6: 1067, 7: 1068, 8: 1069, 9: 1070,
  10: 1071, 11: 1072, 12: 1073, 13: 1074, 14: 1075, 15: 1076, 16: 1077, 17: 1078, 18: 1079,
  101: 1062, 102: 1062,
};
/** The harder difficulties' names, added after a map task's text. */
const DIFFICULTY_TIP: Readonly<Record<number, number>> = { 101: 483, 102: 484 };
const TIP_FINISHED = 1061;
const STORY_GUIDE = 4;
const DEPTH = 98;
const BG_PADDING = 120;
const HINT_SECONDS = 3;
const DONE = 0;
const CLAIMED = 1;
const FINISHED_COLOUR: Color = { r: 110, g: 230, b: 90 };
const RUNNING_COLOUR: Color = { r: 255, g: 214, b: 70 };

/** The names in a map task's text: the chapter (of the father map for a sub-map) and the map. */
function mapNames(cond: string): [string, string] {
  let chapter = cond.split("|")[0] ?? "";
  if (cellNumber(chapter) === 0) chapter = cellText(ExcelMng.getExcel("MapSeq", cond, "father")).split("|")[0] ?? "";
  return [cellText(ExcelMng.getExcel("MapChapter", chapter, "name")), cellText(ExcelMng.getExcel("MapSeq", cond, "name"))];
}

function textArgs(type: number, cond: string, progress: number): unknown[] {
  if (cond === "") return [progress];
  const fields = cond.split("|");
  switch (type) {
    case 1:
    case 101:
    case 102:
      return mapNames(cond);
    case 2:
      return [progress, cellText(ExcelMng.getExcel("Image", "2|" + cond, "name"))];
    case 3:
      return [cellText(ExcelMng.getExcel("Workbench", cond, "name"))];
    case 4:
      return [cellText(ExcelMng.getExcel("Employer", cond, "job"))];
    case 5:
      return [progress, cellText(ExcelMng.getExcel("Equip", cond, "name"))];
    case 7:
      return [cellText(ExcelMng.getExcel("Workbench", fields[0], "name")), fields[1] ?? ""];
    case 8:
      return [cellText(ExcelMng.getExcel("Employer", fields[0], "job")), fields[1] ?? ""];
    case 14:
      return [progress, cellText(ExcelMng.getExcel("Item", fields[0], "name"))];
    case 15:
      return [cellText(ExcelMng.getExcel("Item", fields[1], "name"))];
    default:
      return [progress];
  }
}

/** The text of a main-line task as the tracker shows it. */
export function missionText(taskId: number): string {
  const row = ExcelMng.getExcel("Task", taskId);
  if (!row) return "";
  const type = cellNumber(row.condType);
  const text = getTip(TEXT_TIP[type] ?? 0, ...textArgs(type, String(row.condValue ?? ""), cellNumber(row.progress)));
  const difficulty = DIFFICULTY_TIP[type];
  return difficulty ? text + "( " + getTip(difficulty) + " )" : text;
}

/** The resource ids among a reward's prop strings (type 1). */
function rewardResources(reward: string): number[] {
  return reward
    .split(",")
    .map((prop) => prop.trim().split("|"))
    .filter((f) => cellNumber(f[0]) === 1 && cellNumber(f[1]) > 0)
    .map((f) => cellNumber(f[1]));
}

/** The main-line task bar: the current task and its state; a tap claims it or points at its goal. */
export class mission extends Component {
  taskId = 0;
  status: number | undefined = undefined;
  /** The task text and its state. */
  label: Label[] = [];
  bg: Node | null = null;
  private storyPlaying = false;
  /** A town screen is open over the bar: it would cover that screen and take its taps. */
  private covered = false;

  start(): void {
    busOf(this)
      .on("missionChange", () => this.refresh())
      .on("hideMainCity", () => this.cover(true))
      .on("backMainCity", () => this.cover(false));
    this.node.zIndex = DEPTH;
    this.refresh();
  }

  onDestroy(): void {
    busOf(this).clear();
  }

  refresh(): void {
    const id = PlayData.getLatestTaskId();
    this.taskId = id;
    this.node.active = id > 0 && !this.covered;
    if (id <= 0) return;
    const [text, state] = this.label;
    if (!text || !state) return;
    text.string = missionText(id);
    const rec = PlayData.getTask(id);
    this.status = rec.status;
    if (rec.status === DONE) {
      state.string = getTip(TIP_FINISHED);
      state.node.color = FINISHED_COLOUR;
      this.playStory();
    } else {
      if (rec.status === CLAIMED) console.warn("task " + id + " is current but already claimed");
      state.string = " (" + cellNumber(rec.prog) + "/" + cellNumber(ExcelMng.getExcel("Task", id, "progress")) + ")";
      state.node.color = RUNNING_COLOUR;
    }
    text.updateRenderData();
    state.updateRenderData();
    state.node.x = text.node.x + text.node.width;
    if (this.bg) this.bg.width = text.node.width + state.node.width + BG_PADDING;
  }

  onTouch(): void {
    const id = this.taskId;
    if (id <= 0) return;
    if (this.status === DONE) {
      const ids = rewardResources(String(ExcelMng.getExcel("Task", id, "reward") ?? ""));
      const at = (this.bg ?? this.node).worldPosition();
      if (ids.length) Game.sendMsg("resourceAdd", ids, { x: at.x + (this.bg?.width ?? 0) / 2, y: at.y });
      if (!PlayData.ownTaskReward(id)) return;
      const effect = AssetMng.playDragonBones("hetu/wanchengrenwu", this.node, 1);
      if (effect && this.bg) effect.x = this.bg.x + this.bg.width / 2;
      AudioMng.playSound("/sound/role/missionGet");
      return;
    }
    Game.sendMsg("touchMission", id);
    AudioMng.playSound("/sound/click");
  }

  private cover(covered: boolean): void {
    this.covered = covered;
    this.refresh();
  }

  /** Folds the bar away or back; the labels follow the background. */
  onHide(): void {
    if (!this.bg) return;
    this.bg.active = !this.bg.active;
    const holder = this.label[0]?.node.parent;
    if (holder && holder !== this.node) holder.active = this.bg.active;
  }

  /** The story of the first finished task, once; skipped while the story screen is not built. */
  private playStory(): void {
    if (this.storyPlaying || PlayData.isGuideFinished(STORY_GUIDE)) return;
    if (typeof Game.showDialogue !== "function" || !prefabRegistered("public/dialogue")) return;
    this.storyPlaying = true;
    Game.showDialogue(STORY_GUIDE, 1, () => {
      this.storyPlaying = false;
      PlayData.finishGuide(STORY_GUIDE);
      if (this.node.isValid && this.bg) Game.showHint(this.bg, "", this.bg.width / 2, undefined, undefined, HINT_SECONDS);
    });
  }
}
registerComponent("mission", mission);
