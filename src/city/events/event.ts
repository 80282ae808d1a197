/*
 * Runs the random visitor popup from offer to outcome. init reads the event row and branches:
 * initDuel draws an opponent and candidates, while initOffer works out what is asked and given and
 * buildSlots shows it, taking a theft's loss at once. Either button goes through close, which lets
 * the answer count once, and then applies the outcome for the event type. A duel is computed and
 * settled in full before openFightLog shows its replay.
 */
import { Component, Label, Node, Toggle, instantiate, registerComponent, type NodeEvent } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { sceneCanvas } from "../../core/canvas";
import { UtilFunc } from "../../core/UtilFunc";
import { GameLanguage } from "../../core/config";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import type { ziyuan } from "../../ui/ziyuan";
import {
  KIND_ITEM, KIND_RES, TYPE_DUEL, TYPE_GAMBLE, TYPE_GIFT, TYPE_THEFT, TYPE_TRADE,
  askAmount, eventRow, getFightData, getRandomResId, giftAmount, held, lossReduceRate, offerAmount, reduced, type EventRow,
} from "./eventRules";
import { pickNextEvent, takeLoss } from "./eventLoss";

/** The visitors, in the player's language (English gives their meanings). */
export const VISITORS = ["商人", "村民", "冒险者", "游侠", "魔法师", "猎人", "雇佣兵", "老者", "顾客", "乞丐"];
/**
 * Same order as VISITORS, so an index means the same visitor in both lists.
 */
export const VISITORS_EN = ["merchant", "villager", "adventurer", "ranger", "mage", "hunter", "mercenary", "old man", "customer", "beggar"];

function drawVisitor(): string {
  const list = GameLanguage === "zh" ? VISITORS : VISITORS_EN;
  return list[UtilFunc.getRandom(0, list.length - 1)]!;
}

/**
 * Fills a text that names the visitor: in English "a {1}" before a vowel reads "an", and a
 * sentence that starts with the visitor starts with a capital.
 */
/** The visitor as a name at the head of a line: capitalised, and spaced from what follows in English. */
export function visitorName(visitor: string): string {
  return GameLanguage === "zh" ? visitor : visitor.charAt(0).toUpperCase() + visitor.slice(1) + " ";
}

/**
 * The visitor is slipped in among the other arguments at visitorAt: with 1, the first argument
 * fills {0}, the visitor {1} and the second argument {2}.
 */
export function fillVisitor(text: string, visitorAt: number, visitor: string, ...args: unknown[]): string {
  const slot = "{" + visitorAt + "}";
  let t = text;
  // The word boundary keeps this to the article itself, and the captured letter keeps its case: "A
  // {1}" with "adventurer" becomes "An {1}".
  if (GameLanguage !== "zh" && /^[aeiou]/i.test(visitor)) t = t.replace(new RegExp("\\b([Aa]) \\{" + visitorAt + "\\}", "g"), "$1n " + slot);
  const filled = fill(t, ...args.slice(0, visitorAt), visitor, ...args.slice(visitorAt));
  // The test looks at the unfilled text, so only a sentence whose first thing is the visitor's
  // slot is capitalised.
  return GameLanguage !== "zh" && t.startsWith(slot) ? filled.charAt(0).toUpperCase() + filled.slice(1) : filled;
}
/**
 * Has to stay equal to CASHIER in staffData, since both are compared with the same employee ids.
 */
const CASHIER = 13;
const MUTE_SECONDS = 3600;
const TIP_SEND = 408;
const TIP_MUTE = 437;
const FIGHT_PREFAB = "part/employerFight";

function fill(text: string, ...args: unknown[]): string {
  return args.reduce<string>((t, a, i) => t.split("{" + i + "}").join(String(a)), text);
}

function goodsName(kind: number, id: number): string {
  return String(Game.getPropName(kind === KIND_ITEM ? Global.item : Global.res, id) ?? "");
}

/**
 * A cell is "kind|id". An empty cell means no goods on that side, and a kind without an id leaves
 * id undefined, which initOffer takes as a request to draw one at random.
 */
function parseGoods(cell: string): { kind: number; id?: number } | null {
  if (cell === "") return null;
  const [kind, id] = cell.split("|");
  return { kind: cellNumber(kind), id: id === undefined ? undefined : cellNumber(id) };
}

/** The random event popup: a visitor's offer, its costs and gains, and the answer's outcome. */
export class event extends Component {
  des: Label | null = null;
  resLayout: Node | null = null;
  selectLayout: Node | null = null;
  yesLabel: Label | null = null;
  noLabel: Label | null = null;
  btnYes: Node | null = null;
  btnNo: Node | null = null;
  noshowTog: Toggle | null = null;
  noShowLabel: Label | null = null;
  /** Builds one option line of the duel's candidates. */
  makeOption: ((text: string, index: number) => Node) | null = null;

  id = 0;
  exl: EventRow | null = null;
  type = 0;
  /**
   * What the visitor asks for; undefined when nothing is asked, and cleared again once a theft has
   * been taken.
   */
  resId: number | undefined;
  count = 0;
  /**
   * The ask after the loss reduction. Thefts and lost gambles take this, while trades and gamble
   * wins use the full count.
   */
  realCount = 0;
  ownType = 0;
  ownId: number | undefined;
  ownCount = 0;
  user = "";
  lossReduceRate = 0;
  enemyLv = 1;
  employee: number[] = [];
  selectSeq = 0;
  private askKind = 0;
  private closed = false;

  onLoad(): void {
    this.node.on("dialogueSelected", (e: NodeEvent) => {
      e.stopPropagation();
      // Clamped to the candidate list: with two candidates, 5 becomes 1. An empty list gives 0,
      // and duel then finds nobody and returns.
      this.selectSeq = Math.max(0, Math.min(this.employee.length - 1, cellNumber(e.detail)));
    });
  }

  init(eventId: number): void {
    const row = eventRow(eventId);
    if (!row) {
      this.node.destroy();
      return;
    }
    this.id = eventId;
    this.exl = row;
    this.type = row.type;
    const duel = row.type === TYPE_DUEL;
    if (this.selectLayout) this.selectLayout.active = duel;
    // Has to be set before initOffer, since buildSlots does nothing on an inactive layout.
    if (this.resLayout) this.resLayout.active = row.costRes !== "" || row.getRes !== "";
    if (this.yesLabel) this.yesLabel.string = row.accept;
    if (this.noLabel) this.noLabel.string = row.reject;
    if (this.btnNo) this.btnNo.active = row.reject !== "";
    // With no refusal text only the yes button remains, so it moves to the middle.
    if (this.btnYes && row.reject === "") this.btnYes.x = 0;
    // Read before the branches below, because initOffer already applies it to the ask.
    this.lossReduceRate = lossReduceRate();
    if (duel) this.initDuel(row);
    else this.initOffer(row);
    if (this.noshowTog) this.noshowTog.isChecked = false;
    if (this.noShowLabel) this.noShowLabel.string = Game.getTip(TIP_MUTE, 1);
  }

  private initOffer(row: EventRow): void {
    const theft = row.type === TYPE_THEFT;
    const ask = parseGoods(row.costRes);
    if (ask) {
      this.askKind = ask.kind;
      this.resId = ask.id ?? getRandomResId();
      if (this.resId !== undefined) {
        this.count = askAmount(ask.kind, this.resId, theft);
        this.realCount = reduced(this.count, this.lossReduceRate);
      }
    }
    const offer = parseGoods(row.getRes);
    if (offer) {
      this.ownType = offer.kind;
      let id = offer.id;
      if (id === undefined) {
        id = getRandomResId(false);
        // Draws again while the offer is the very resource being asked for. The limit of 50 tries
        // keeps this from looping forever when no other resource can be drawn.
        for (let i = 0; i < 50 && id === this.resId && ask?.kind === KIND_RES; i++) id = getRandomResId(false);
      }
      this.ownId = id;
      if (id !== undefined) {
        // Without an ask the amount is a gift; a resource offered in return is sized from what is
        // asked; an item in return comes one for one, so an ask of 12 gives 12.
        if (this.resId === undefined || !ask) this.ownCount = giftAmount(offer.kind, id);
        else if (offer.kind === KIND_RES) this.ownCount = offerAmount(ask.kind, this.resId, this.count, id);
        else this.ownCount = this.count;
      }
    }
    if (theft) {
      if (this.des) this.des.string = row.des;
    } else {
      this.user = drawVisitor();
      const offered = this.ownId === undefined ? "" : goodsName(this.ownType, this.ownId);
      const asked = this.resId === undefined ? "" : goodsName(this.askKind, this.resId);
      if (this.des) this.des.string = fillVisitor(row.des, 1, this.user, offered, asked);
    }
    this.buildSlots(theft);
  }

  private buildSlots(theft: boolean): void {
    const layout = this.resLayout;
    if (!layout || !layout.active) return;
    const slots: [number, number, string][] = [];
    // The slots copy ids and texts now, because the prefab may arrive after resId has been cleared
    // below.
    if (this.resId !== undefined) slots.push([this.askKind, this.resId, "-" + (theft ? this.realCount : this.count)]);
    if (this.ownId !== undefined && this.ownCount > 0) slots.push([this.ownType, this.ownId, "+" + this.ownCount]);
    if (theft && this.resId !== undefined) {
      // the thieves have struck already: the loss stands whatever is tapped
      takeLoss(this.askKind, this.resId, this.realCount, this.lossReduceRate);
      this.resId = undefined;
    }
    AssetMng.getPrefab("Maincity/ziyuan", (prefab) => {
      // The popup may have been closed while the prefab was loading.
      if (!layout.isValid) return;
      for (const [kind, id, text] of slots) {
        const n = instantiate(prefab);
        layout.addChild(n);
        n.getComponent<ziyuan>("ziyuan")?.init(kind === KIND_ITEM ? Global.item : Global.res, id, text, false);
      }
    });
  }

  private initDuel(row: EventRow): void {
    this.user = drawVisitor();
    const last = cellNumber(PlayData.getGlobal(Global.lastEmpLevel, 1), 1);
    // The opponent is drawn within three levels of the stored one, but not below 1: with 2 stored
    // the draw runs from -1 to 5, and anything under 1 becomes 1.
    this.enemyLv = Math.max(1, UtilFunc.getRandom(last - 3, last + 3));
    if (this.des) this.des.string = fillVisitor(row.des, 1, this.user, this.enemyLv);
    const hired = Object.keys(PlayData.getEmployeeList()).map(Number).filter((id) => Number.isInteger(id) && id !== CASHIER);
    // The cashier fights only when nobody else is hired.
    const pool = hired.length ? hired : [CASHIER];
    const chosen: number[] = [];
    // Each pick is removed from the pool, so nobody is offered twice, and fewer than three hired
    // gives a shorter list.
    while (chosen.length < 3 && pool.length) chosen.push(pool.splice(UtilFunc.getRandom(0, pool.length - 1), 1)[0]!);
    this.employee = chosen;
    this.selectSeq = 0;
    chosen.forEach((id, i) => {
      const level = cellNumber(PlayData.getEmployee(id)?.level, 0);
      const job = String(ExcelMng.getExcel("Employer", id, "job") ?? "");
      // English keeps a space between the job and its level
      const line = this.makeOption?.(Game.getTip(TIP_SEND, job + (GameLanguage === "zh" ? "" : " ") + "(Lv." + level + ")"), i);
      if (line && this.selectLayout) this.selectLayout.addChild(line);
    });
  }

  /** Both buttons first close the popup, pick the next event and keep the mute choice. */
  private close(): boolean {
    // A second tap gets false, and both button handlers then stop before paying or granting
    // anything again.
    if (this.closed) return false;
    this.closed = true;
    const mute = !!this.noshowTog?.isChecked;
    if (this.node.isValid) this.node.destroy();
    pickNextEvent();
    const now = GameTime.now();
    // Skipped while the clock reads 0, as the end of the mute would then be counted from no real
    // time.
    if (mute && now > 0) PlayData.setGlobal(Global.nextShowEventTime, now + MUTE_SECONDS);
    playSound(SOUND_CLICK);
    return true;
  }

  onBtnYes(): void {
    if (!this.close() || !this.exl) return;
    const row = this.exl;
    switch (this.type) {
      case TYPE_TRADE:
        this.acceptTrade(row);
        break;
      case TYPE_GIFT:
        if (row.postive) Game.addTip(row.postive);
        this.grantOffer();
        break;
      case TYPE_GAMBLE:
        this.gamble(row);
        break;
      case TYPE_DUEL:
        this.duel(row);
        break;
      case TYPE_THEFT:
      // Nothing is left to do here, since the loss was taken when the slots were built.
      default:
        break;
    }
  }

  onBtnNo(): void {
    // Refusing costs something only for a duel; for the other types closing the popup is the whole
    // answer.
    if (!this.close() || !this.exl || this.type !== TYPE_DUEL) return;
    const refused = this.exl.negative.split("|")[0] ?? "";
    if (refused) Game.addTip(refused);
    const id = getRandomResId();
    if (id === undefined) return;
    // The price of refusing is 8% of what is held but at least 5, before the reduction: 200 held
    // gives 16, 40 held gives 5.
    const amount = reduced(Math.round(Math.max(5, held(KIND_RES, id) * 0.08)), this.lossReduceRate);
    takeLoss(KIND_RES, id, amount, this.lossReduceRate);
  }

  /**
   * Does nothing on a tap, because close reads the toggle's state when the popup is answered.
   */
  onTog(): void {}

  private acceptTrade(row: EventRow): void {
    if (this.resId === undefined) return;
    // The holding is checked at the moment of the answer, against the full count, and a shortage
    // ends the trade before anything is taken or given.
    const enough = this.askKind === KIND_ITEM ? PlayData.checkItem(this.resId, this.count) : PlayData.checkRes(this.resId, this.count);
    if (!enough) return;
    if (row.postive) Game.addTip(row.postive);
    if (this.askKind === KIND_ITEM) PlayData.addItem(this.resId, -this.count);
    else PlayData.addRes(this.resId, -this.count);
    Game.sendMsg(`resRefresh${this.resId}`);
    this.grantOffer();
  }

  private grantOffer(): void {
    // A trade or gift with nothing to give, or a count of 0, grants nothing.
    if (this.ownId === undefined || this.ownCount <= 0) return;
    PlayData.ownProp([this.ownType, this.ownId, this.ownCount].join("|"), "wareRoom", true);
  }

  private gamble(row: EventRow): void {
    if (this.resId === undefined) return;
    const [win, lose] = [row.postive, row.negative];
    // Four chances in ten win the full count; otherwise the reduced amount is lost. The outcome
    // texts have the visitor in slot 0, unlike the descriptions, which use slot 1.
    if (UtilFunc.random() < 0.4) {
      if (win) Game.addTip(fillVisitor(win, 0, this.user));
      PlayData.ownProp([this.askKind, this.resId, this.count].join("|"), "wareRoom", true);
      PlayData.addGlobal(Global.betWinCnt, 1);
      return;
    }
    if (lose) Game.addTip(fillVisitor(lose, 0, this.user));
    takeLoss(this.askKind, this.resId, this.realCount, this.lossReduceRate);
  }

  private duel(row: EventRow): void {
    const employeeId = this.employee[this.selectSeq] ?? this.employee[0];
    if (employeeId === undefined) return;
    const worker = Formula.employerAttr(employeeId, 0);
    const enemy = Formula.employerAttr(null, this.enemyLv);
    // The whole fight is decided here; the log window only plays back its lines.
    const fight = getFightData(worker, enemy);
    const resId = getRandomResId();
    let amount = 0;
    let reduceText = "";
    if (resId !== undefined) {
      const have = held(KIND_RES, resId);
      const last = cellNumber(PlayData.getGlobal(Global.lastEmpLevel, 1), 1);
      if (fight.won) {
        // A win gives 5% of the holding and a loss takes 10%, each at least 5: with 1000 held that
        // is 50 or 100, with 30 held it is 5 either way.
        amount = Math.max(5, Math.round(have * 0.05));
        PlayData.addRes(resId, amount);
        PlayData.addGlobal(Global.employerWinCnt, 1);
        PlayData.setGlobal(Global.lastEmpLevel, last + 1);
      } else {
        amount = Math.max(5, Math.round(have * 0.1));
        if (this.lossReduceRate > 0) {
          amount = reduced(amount, this.lossReduceRate);
          reduceText = Game.getTip(180, this.lossReduceRate);
        }
        // Each win raises the stored level by one, and with it the next opponents. A loss lowers
        // it only while it is above 2, so 3 becomes 2 and 2 stays.
        if (last > 2) PlayData.setGlobal(Global.lastEmpLevel, last - 1);
        // Limited to what is held, so a loss of 5 with 3 held takes 3 and does not go below zero.
        PlayData.addRes(resId, -Math.min(amount, have));
      }
      Game.sendMsg(`resRefresh${resId}`);
    }
    openFightLog({ worker, enemy, fight, resId, amount, employeeId, user: this.user, row, enemyLv: this.enemyLv, reduceText });
  }
}
registerComponent("event", event);

/** What the duel log is started with. */
export interface FightLog {
  worker: [number, number, number];
  enemy: [number, number, number];
  /**
   * Each line is "who,damage", in the order the log shows them.
   */
  fight: { won: boolean; lines: string[] };
  resId: number | undefined;
  /**
   * For a loss this is the amount after the reduction.
   */
  amount: number;
  employeeId: number;
  user: string;
  row: EventRow;
  enemyLv: number;
  /**
   * Empty when no reduction applied, and the log window then gives no tip for it.
   */
  reduceText: string;
}

function openFightLog(log: FightLog): void {
  AssetMng.getPrefab(FIGHT_PREFAB, (prefab) => {
    const canvas = sceneCanvas();
    // the popup that started the duel may still be on its way out this frame
    if (!canvas || canvas.children.some((n) => n.name === "events" && n.isValid)) return;
    const node = instantiate(prefab);
    // The name is what the check above looks for, so an open fight log also keeps a second one
    // from opening.
    node.name = "events";
    canvas.addChild(node, 100);
    node.getComponent<Component & { init?(l: FightLog): void }>("employerFight")?.init?.(log);
  });
}
