// Tower defence: waves of walkers leave the spawn portal for the born point; too many arrivals end the fight.
import { cellNumber, cellText } from "../../core/cells";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import type { MapRecord } from "./record";

const ARRIVALS_TIP = 1200;
const ROUND_TIP = 1201;
const DEFEAT_TIP = 1220;
const DEFAULT_MAX_REACH = 10;

/** The waves as the map row's parameter gives them: waves|perWave|intervalSeconds|levelStep|maxReach. */
export interface TdRule {
  waves: number;
  perWave: number;
  interval: number;
  levelStep: number;
  maxReach: number;
}

export function tdRule(param: unknown): TdRule {
  const [waves, perWave, interval, levelStep, maxReach] = cellText(param)
    .split("|")
    .map((s) => cellNumber(s, NaN));
  const whole = (v: number | undefined, d: number) => (Number.isFinite(v) ? Math.floor(v!) : d);
  return {
    waves: whole(waves, 0),
    perWave: whole(perWave, 0),
    interval: Math.max(1, whole(interval, 1)),
    levelStep: whole(levelStep, 0),
    maxReach: whole(maxReach, DEFAULT_MAX_REACH) || DEFAULT_MAX_REACH,
  };
}

export interface TdHost {
  data: MapRecord;
  gameEndTag: boolean;
  /** The "MapSeq" row's monster list and quality and level. */
  excel: { monsters?: unknown; mQuality?: unknown; mLevel?: unknown; param?: unknown };
  monsterCount(): number;
  addMonster(data: string, save?: boolean): unknown;
  saveMap(): void;
  gameEnd(tipId?: number): void;
  showWave(text: string): void;
  showReach(text: string): void;
}

/** The wave state of one visit: the released count is not stored, so a new visit restarts its wave. */
export class TowerDefence {
  readonly rule: TdRule;
  wave: number;
  releaseMonstCount = 0;

  constructor(private readonly host: TdHost) {
    this.rule = tdRule(host.excel.param);
    this.wave = Math.max(1, Math.floor(cellNumber(host.data.tdData?.wave, 1)) || 1);
  }

  /** The spawner's step: one walker of the current wave at the portal, while the wave is not all out. */
  release(): void {
    const host = this.host;
    if (host.gameEndTag || this.releaseMonstCount >= this.rule.perWave) return;
    const ids = cellText(host.excel.monsters)
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
    const at = host.data.tdData?.monsterBirthPos;
    if (!ids.length || !at) return;
    const id = cellText(ids[UtilFunc.getRandom(0, ids.length - 1)]).split("|").pop();
    const level = cellNumber(host.excel.mLevel, 0) + (this.wave - 1) * this.rule.levelStep;
    host.addMonster([id, Math.round(at.x), Math.round(at.y), cellNumber(host.excel.mQuality, 1), level].join("|"), false);
    this.releaseMonstCount++;
    Game.sendMsg("refreshEnemyCount", host.monsterCount());
  }

  /** A walker reached the born point. */
  arrived(): void {
    const host = this.host;
    if (host.gameEndTag) return;
    const td = (host.data.tdData ??= {});
    td.reach = cellNumber(td.reach, 0) + 1;
    host.showReach(Game.getTip(ARRIVALS_TIP, td.reach));
    if (td.reach >= this.rule.maxReach) {
      delete td.reach;
      host.saveMap();
      host.gameEnd(DEFEAT_TIP);
      return;
    }
    host.saveMap();
  }

  /** The roster emptied: when the whole wave is out, the next one begins. Answers whether waves are still to come. */
  cleared(): boolean {
    const host = this.host;
    if (!host.gameEndTag && this.releaseMonstCount >= this.rule.perWave) {
      this.wave++;
      this.releaseMonstCount = 0;
      if (this.wave > this.rule.waves) {
        (host.data.tdData ??= {}).wave = this.wave;
        host.saveMap();
      }
      const text = Game.getTip(ROUND_TIP, this.wave);
      host.showWave(text);
      Game.addTip(text);
    }
    return this.wave <= this.rule.waves;
  }
}
