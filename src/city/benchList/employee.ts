/*
 * Draws one owned bench, its craftsman, the two name labels and the bubbles in the town picture,
 * and keeps them in step with the save. placeBenchActor makes the node or finds it again by name,
 * then calls init, which can run repeatedly and re-reads the save. start subscribes to the bus,
 * and the handlers compare the id in a message with the bench or craftsman held here, so init has
 * to set those ids first. The counter uses the same component with its bench, button and labels
 * hidden, and listens only for casherSpeak. Speech and making bubbles hang on a shared host under
 * the town, and a making bubble takes precedence.
 */
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Component, Label, Node, instantiate, loader, prefabBuilder, registerComponent, type AtlasAsset } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { busOf } from "../../hub/busHelper";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import type { EmployeeRecord } from "../../model/playdata/workshop";
import { keepOnScreen } from "../../ui/keepOnScreen";
import { loadSprite } from "../../ui/loadSprite";
import { playSound } from "../../ui/sounds";
import { COUNTER, benchEmployee, benchLevel, benchPicture, benchPlace, employerPlace, levelOf } from "./benchData";
import { openLayer } from "./openLayer";
import { bubbleHost, placeBubble } from "../town/townBubbles";

const BUBBLE_Z = 20000;
// above the bench and craftsman labels (80 and 50 over the figure)
const BUBBLE_LIFT = 160;
const SPEAK_SECONDS = 3;

/** One owned bench in the town picture with its craftsman, labels and bubbles. */
export class employee extends Component {
  id = 0;
  empId = 0;
  /**
   * Undefined while nobody is hired for this bench; the level labels and their hide switches
   * depend on it.
   */
  employeeData: EmployeeRecord | undefined;
  /**
   * Set when the figure's animation is first requested and kept, so a repeated init does not load
   * it again.
   */
  playingNpc = false;
  /**
   * True from speakMaking until dropMaking. speak does not set it, so one speech can replace
   * another but not a making bubble.
   */
  speaking = false;

  bench: Node | null = null;
  employee: Node | null = null;
  benchName: Label | null = null;
  employeeName: Label | null = null;
  btn: Node | null = null;
  autoSprite: Node | null = null;

  private placed = false;
  private picture = 0;

  init(benchId: number): void {
    this.id = cellNumber(benchId);
    const counter = this.id === COUNTER;
    // Only the first init places the bench and loads its picture; a later change of look comes
    // through skinChanged.
    if (!counter && !this.placed) this.placeBench();
    if (this.bench) this.bench.active = !counter;
    if (this.btn) this.btn.active = !counter;

    this.empId = benchEmployee(this.id);
    this.employeeData = this.empId > 0 ? PlayData.getEmployee(this.empId) : undefined;
    const hired = !!this.employeeData;
    if (this.employee) {
      this.employee.active = hired;
      if (hired) {
        const p = employerPlace(this.empId);
        this.employee.setPosition(p.x, p.y);
        this.playNpc();
      }
    }
    // Labels are switched on and put over the figure first, then written. The other order would
    // undo the sideways shift that keepOnScreen gives a label at the town's edge.
    const labelled = hired && !counter;
    this.showLabel(this.benchName, labelled, Global.hideBenchName, 80);
    this.showLabel(this.employeeName, labelled, Global.hideEmployeeName, 50);
    if (labelled) {
      this.writeBenchLabel(benchLevel(this.id));
      this.writeEmployeeLabel();
    }
  }

  start(): void {
    const bus = busOf(this);
    if (this.id === COUNTER) {
      if (this.autoSprite) this.autoSprite.active = false;
      bus.on("casherSpeak", (t: unknown) => this.speak(String(t ?? "")));
      return;
    }
    // A job already running when the town is built gets its bubble here, since its start message
    // has gone by.
    const job = PlayData.getMakingEquip(this.id);
    // A job whose craft failed has no ed, so the piece's id is then taken from the job itself.
    if (job) this.speakMaking(cellNumber(job.ed?.id ?? job.id));
    // The flag says "no auto", so the sprite shows on benches with auto-crafting turned off.
    this.showAuto(cellNumber(PlayData.getWorkbench(this.id)?.noAuto) > 0);
    // With an equip id the message puts up the making bubble, and without one it takes the bubble
    // down. The test is for undefined and null, so an id of 0 would still count as a piece.
    bus.on("makeEquipEvent", (benchId: unknown, equipId?: unknown) => {
      if (cellNumber(benchId) !== this.id) return;
      if (equipId !== undefined && equipId !== null) this.speakMaking(cellNumber(equipId));
      else this.dropMaking();
    });
    bus.on("benchAutoMakeChange", (benchId: unknown, flag: unknown) => {
      if (cellNumber(benchId) === this.id) this.showAuto(!!flag);
    });
    bus.on("benchLevelUp", (benchId: unknown, level: unknown) => {
      // The level comes from the message; without a craftsman the label is hidden and needs no
      // text.
      if (cellNumber(benchId) === this.id && this.employeeData) this.writeBenchLabel(cellNumber(level));
    });
    bus.on("employeeLevelUp", (employeeId: unknown) => {
      if (cellNumber(employeeId) !== this.empId || this.empId <= 0) return;
      // The label takes its level from this record, so it is fetched again before writing.
      this.employeeData = PlayData.getEmployee(this.empId);
      this.writeEmployeeLabel();
    });
    bus.on("hideBenchName", (flag: unknown) => this.hideLabel(this.benchName, flag));
    bus.on("hideEmployeeName", (flag: unknown) => this.hideLabel(this.employeeName, flag));
    bus.on("skinChanged", (benchId: unknown) => {
      if (cellNumber(benchId) === this.id) this.placeBench();
    });
  }

  /** A tap on the bench: its panel when the craftsman works here, else who is missing. */
  showBench(): void {
    if (this.id === COUNTER) return;
    // Asks the save at the moment of the tap instead of relying on the record kept since init.
    if (!PlayData.getEmployee(this.empId)) {
      Game.addTip(15, cellText(ExcelMng.getExcel("Employer", this.empId, "job")));
      return;
    }
    const opened = openLayer("part/gongzuotai", {
      frame: { title: this.id, icon: 2 },
      onClose: () => Game.sendMsg("backMainCity"),
    });
    // openLayer refuses when a prefab is not registered or this panel is already on its way or
    // open. The town is then left showing, since no new layer would send backMainCity on closing.
    if (!opened) return;
    playSound("/sound/benchOpen");
    Game.sendMsg("hideMainCity");
  }

  speak(words: string): void {
    if (this.speaking) return;
    const town = this.node.parent;
    if (!town || !prefabBuilder("public/ChatNode")) return;
    AssetMng.getPrefab("public/ChatNode", (prefab) => {
      // The prefab may arrive later, when the actor is gone or a making bubble has taken over, so
      // both are checked again.
      if (!this.node.isValid || this.speaking) return;
      // The name carries no bench id, so a new speech replaces that of any other actor on the same
      // host.
      bubbleHost(town).getChildByName("chatNode")?.destroy();
      const bubble = instantiate(prefab);
      bubble.name = "chatNode";
      this.placeBubble(town, bubble);
      bubble.getComponent<Component & { init?(t: string, s?: number): void }>("ChatNode")?.init?.(words, SPEAK_SECONDS);
    }, false);
  }

  speakMaking(equipId: number): void {
    // Set before anything else, so a speech whose prefab is still loading gives up when it lands.
    this.speaking = true;
    const town = this.node.parent;
    if (!town) return;
    const host = bubbleHost(town);
    host.getChildByName("chatNode")?.destroy();
    host.getChildByName(this.bubbleName())?.destroy();
    const build = prefabBuilder("public/ChatBuyNode");
    const bubble = build ? build() : this.plainBubble(equipId);
    bubble.name = this.bubbleName();
    this.placeBubble(town, bubble);
    // The plain bubble has no ChatBuyNode component, so this call does nothing for it.
    bubble.getComponent<Component & { initShow?(id: number): void }>("ChatBuyNode")?.initShow?.(equipId);
  }

  private dropMaking(): void {
    const town = this.node.parent;
    if (town) bubbleHost(town).getChildByName(this.bubbleName())?.destroy();
    this.speaking = false;
  }

  private bubbleName(): string {
    return "chatBuyNode" + this.id;
  }

  /** The piece's picture alone, while the wish bubble of the customers is not there. */
  private plainBubble(equipId: number): Node {
    const bubble = new Node("bubble");
    bubble.setContentSize(90, 90);
    const pic = new Node("equipButton");
    pic.setContentSize(70, 70);
    bubble.addChild(pic);
    loadSprite(pic, "tubiao/equip/" + equipId);
    return bubble;
  }

  private placeBubble(town: Node, bubble: Node): void {
    const figure = this.employee;
    // Without a figure the bubble stands over the bench. At a base y of 40 it is placed at 40 +
    // 160 = 200.
    const p = figure ? { x: figure.x, y: figure.y } : benchPlace(this.id);
    placeBubble(town, bubble, { x: p.x, y: p.y + BUBBLE_LIFT }, BUBBLE_Z);
  }

  private placeBench(): void {
    this.placed = true;
    const p = benchPlace(this.id);
    for (const n of [this.bench, this.btn, this.autoSprite]) n?.setPosition(p.x, p.y);
    // Lower benches draw in front: y -300 gives 10300, y 200 gives 9800.
    this.node.zIndex = 10000 - p.y;
    // Each request takes a number, and its check holds only while that number is the latest. After
    // two quick skin changes request 1 finds the counter at 2 and answers false.
    const asked = ++this.picture;
    loadSprite(this.bench, benchPicture(this.id), () => asked === this.picture);
  }

  private playNpc(): void {
    if (this.playingNpc || !this.employee) return;
    this.playingNpc = true;
    const figure = this.employee;
    loader.load("npc/" + cellText(ExcelMng.getExcel("Employer", this.empId, "image")), "atlas", (err, atlas) => {
      // The figure can be destroyed while its atlas is loading.
      if (err || !atlas || !figure.isValid) return;
      UtilFunc.playAtlasAnimation(figure, atlas as AtlasAsset, { loop: true });
    });
  }

  private showLabel(label: Label | null, on: boolean, option: number, lift: number): void {
    if (!label) return;
    const figure = this.employee;
    if (figure) label.node.setPosition(figure.x, figure.y + lift);
    // A saved hide option above 0 wins over on.
    label.node.active = on && !(cellNumber(PlayData.getGlobal(option, 0)) > 0);
  }

  private hideLabel(label: Label | null, flag: unknown): void {
    if (!label || !this.employeeData || this.id === COUNTER) return;
    // The flag may come as a number or as a boolean, so both 1 and true hide the label.
    label.node.active = !(cellNumber(flag) > 0 || flag === true);
  }

  private writeBenchLabel(level: number): void {
    if (this.benchName) this.writeLabel(this.benchName, cellText(ExcelMng.getExcel("Workbench", this.id, "name")) + " Lv." + level, 80);
  }

  private writeEmployeeLabel(): void {
    if (this.employeeName) this.writeLabel(this.employeeName, cellText(ExcelMng.getExcel("Employer", this.empId, "job")) + " Lv." + levelOf(this.employeeData), 50);
  }

  /** A name over the figure; one at a side edge of the town slides in to be read whole. */
  private writeLabel(label: Label, text: string, lift: number): void {
    label.string = text;
    const figure = this.employee;
    if (figure) label.node.setPosition(figure.x, figure.y + lift);
    // the town picture is the screen's width; it may not be scrolled into place yet
    const town = this.node.parent;
    if (town) keepOnScreen(label.node, label.node, town);
  }

  private showAuto(on: boolean): void {
    if (this.autoSprite) this.autoSprite.active = on && this.id !== COUNTER;
  }
}
registerComponent("employee", employee);

/** Builds the actor of an owned bench under the town picture, or refreshes the one there. */
export function placeBenchActor(town: Node, benchId: number): Node | null {
  const name = "workbench" + benchId;
  const existing = town.getChildByName(name);
  if (existing?.isValid) {
    existing.getComponent(employee)?.init(benchId);
    return existing;
  }
  const build = prefabBuilder("Maincity/employee");
  if (!build) return null;
  const actor = build();
  actor.name = name;
  // The actor joins the town before init, because writing a label needs the parent to keep the
  // text within the town's width.
  town.addChild(actor);
  actor.getComponent(employee)?.init(benchId);
  return actor;
}
