/*
 * Opens the game's popups: confirm boxes, the notice, hints, guide pointers and dialogues. Each
 * function loads a prefab through open, places the new node on the canvas or a given parent, and
 * hands the arguments to the component it finds by name. Since a prefab may arrive after the call
 * has returned, the callbacks look up the canvas or check the parent only when they run. The
 * numbers given on adding set the stacking: 100 for boxes and the notice, 103 and 104 for
 * dialogues, MAX_ZINDEX for the pointers.
 */
import { Label, act, instantiate, type Component, type Node, type Vec2 } from "../engine";
import { AssetMng } from "./AssetMng";
import { MAX_ZINDEX } from "../core/config";
import type { GameHub } from "./Game";
import { sceneCanvas, sceneRoot } from "../core/canvas";

/** A cost shown in a confirm box: grant type, id and count. */
export interface Cost {
  type: number;
  id: number;
  count: number;
}

/** What the popups' components take; core finds them by name, below the ui that defines them. */
interface PopupComp extends Component {
  content?: Node | null;
  noRemove?: boolean;
  init(...args: unknown[]): void;
  initSelect(...args: unknown[]): void;
  setInfo(...args: unknown[]): void;
}

function comp(node: Node, name: string): PopupComp | null {
  return node.getComponent<PopupComp>(name);
}

/**
 * Moves the box's content node rather than the whole popup; without a position it stays where the
 * prefab has it.
 */
function moveContent(node: Node, pos?: Vec2 | null): void {
  if (!pos) return;
  const content = comp(node, "resize")?.content;
  content?.setPosition(pos.x, pos.y);
}

/** Loads a prefab and makes a node of it; a cached prefab finishes within the call. */
function open(name: string, then: (node: Node) => void, spinner = true, isConst = false): void {
  // Only a cached prefab runs the callback before this returns, so callers must do everything that
  // needs the node inside it.
  AssetMng.getPrefab(name, (prefab) => then(instantiate(prefab)), spinner, isConst);
}

export function showTipBox(
  hub: GameHub,
  text: string,
  onYes?: (() => void) | null,
  yesText?: string | null,
  hideCancel?: boolean,
  onCancel?: (() => void) | null,
  contentPos?: Vec2 | null,
  noRemove?: boolean,
): void {
  open(
    "public/TipsBox",
    (node) => {
      const box = comp(node, "TipsBox");
      box?.setInfo(text, onYes, yesText, hideCancel, onCancel);
      if (box) box.noRemove = !!noRemove;
      hub.addLayer(node, sceneCanvas(), 100);
      moveContent(node, contentPos);
    },
    true,
    true,
  );
}

export function showTipBoxCost(
  hub: GameHub,
  text: string,
  costs: Cost[],
  onYes?: (() => void) | null,
  yesText?: string | null,
  contentPos?: Vec2 | null,
  bag = "wareRoom",
): void {
  open("public/TipsBoxCost", (node) => {
    // The default for bag covers only a missing argument; the fallback here also turns an empty
    // text into the warehouse.
    comp(node, "TipsBoxCost")?.init(text, costs, onYes, yesText, "/sound/click", bag || "wareRoom");
    hub.addLayer(node, sceneCanvas(), 100);
    moveContent(node, contentPos);
  });
}

export function showNotice(title: string, text: string): void {
  open("part/offline", (node) => {
    const canvas = sceneCanvas();
    if (!canvas) return;
    node.name = "offline";
    canvas.addChild(node, 100);
    comp(node, "offLine")?.init(title, text);
  });
}

const HINT = "guideHint";

export function hideHint(parent?: Node | null): void {
  // Without a parent the hint is looked for directly under the scene root.
  const host = parent ?? sceneRoot();
  const hint = host?.getChildByName(HINT);
  if (!hint) return;
  hint.active = false;
  hint.destroy();
}

export function showHint(parent: Node | null, text: string, x?: number, y?: number, side?: unknown, seconds = 5, flip?: boolean): void {
  open(
    "public/Hint",
    (node) => {
      // The parent may have been destroyed while the prefab was loading; the hint is then dropped.
      if (parent && !parent.isValid) return;
      // Clears the hint at the scene root and the one under this parent, so a new hint replaces
      // both; hints under other nodes stay.
      hideHint(null);
      if (parent) hideHint(parent);
      const host = parent ?? sceneRoot();
      if (!host) return;
      node.name = HINT;
      host.addChild(node);
      if (x) node.x = x;
      // Without a y the hint sits 10 above half the host's height, at 60 for a host 100 high.
      node.y = y || host.height / 2 + 10;
      comp(node, "Hint")?.init(text, side, flip);
      // The hint removes itself after the given seconds, 5 unless the caller says otherwise.
      node.runAction(act.sequence(act.delay(seconds), act.call((n) => n.destroy())));
    },
    false,
  );
}

/**
 * Unlike showHint, this removes no earlier bubble and passes the duration to the component instead
 * of running a timer here.
 */
export function showHintSpeak(parent: Node | null, text: string, position?: Vec2 | null, seconds = 3): void {
  open(
    "public/HintSpeak",
    (node) => {
      if (parent && !parent.isValid) return;
      const host = parent ?? sceneRoot();
      if (!host) return;
      host.addChild(node);
      if (position) node.setPosition(position.x, position.y);
      else node.setPosition(0, host.height / 2 + 10);
      comp(node, "HintSpeak")?.init(text, seconds);
    },
    false,
  );
}

/** The pointer's speech box says its text; with nothing to say it is not shown at all. */
function fillSpeechBox(box: Node | null, text?: string): void {
  if (!box) return;
  const label = box.getChildByName("txtContent")?.getComponent(Label);
  // A text the component has already set is kept; the given one fills only an empty label. That is
  // why callers run this after init.
  if (label && !label.string && text) label.string = text;
  box.active = !!label?.string.trim();
}

export function highLight(target: Node | null, text?: string, onTouch?: (() => void) | null, extraNode?: Node | null): void {
  open("public/Guide", (node) => {
    const canvas = sceneCanvas();
    if (!canvas) return;
    // one pointer at a time: a screen that points again (a redraw, a second ask) replaces its own
    for (const c of canvas.children) if (c.name === "showingGuide" && c.getChildByName("guideNode")?.active) c.destroy();
    node.name = "showingGuide";
    canvas.addChild(node, MAX_ZINDEX);
    comp(node, "Guide")?.init(target, text, onTouch, extraNode);
    // The speech box lies inside guideNode in this prefab, but directly under the root in
    // GuidePos.
    fillSpeechBox(node.find("guideNode/bubble"), text);
  });
}

export function highLightPos(position: Vec2, text?: string, onTouch?: (() => void) | null, noMask?: boolean, holder?: { guidePos?: Node | null } | null): void {
  open("public/GuidePos", (node) => {
    const canvas = sceneCanvas();
    if (!canvas) return;
    canvas.addChild(node, MAX_ZINDEX);
    comp(node, "GuidePos")?.init(position, text, onTouch, noMask);
    fillSpeechBox(node.getChildByName("bubble"), text);
    // The holder gets the node only once the prefab has loaded, so guidePos may still be unset
    // right after the call.
    if (holder) holder.guidePos = node;
  });
}

export function showDialogue(dialogueId: number, seq?: number, onEnd?: (() => void) | null): void {
  open("public/dialogue", (node) => {
    const canvas = sceneCanvas();
    if (!canvas) return;
    canvas.addChild(node, 103);
    comp(node, "dialogue")?.init(dialogueId, seq, onEnd);
  });
}

/**
 * Uses the same prefab as showDialogue but starts it with initSelect, one level higher, so a
 * choice covers a dialogue that is still open.
 */
export function showSelect(selectId: number, data?: unknown): void {
  open("public/dialogue", (node) => {
    const canvas = sceneCanvas();
    if (!canvas) return;
    canvas.addChild(node, 104);
    comp(node, "dialogue")?.initSelect(selectId, data);
  });
}
