/*
 * Builds the node tree of the task bar and wires it to its component. The background takes the
 * taps that claim or point at a task, and the handle folds the bar. The component later sets the
 * texts, the state label's place and the background width, so the values here are only starting
 * ones.
 */
import { Button, LabelOutline, registerPrefab, type Label, type Node } from "../../engine";
import { label, node, sprite } from "../../kit/build";
import { INK } from "../../kit/kitBuild";
import { mission } from "./mission";

const HEIGHT = 50;
const HANDLE_W = 40;
const TEXT_X = 60;
const TEXT_SIZE = 22;

function outlined(l: Label): Label {
  const o = l.node.addComponent(LabelOutline);
  o.color = INK;
  o.width = 2;
  return l;
}

/** The task bar, anchored at its left end: background, the two labels and a fold handle. */
function buildMission(): Node {
  const root = node("mission", { w: 0, h: HEIGHT, ax: 0 });
  const comp = root.addComponent(mission);
  const bg = sprite("bg", "Maincity/detail_panel", { w: 300, h: HEIGHT, ax: 0 }, root);
  bg.opacity = 225;
  bg.addComponent(Button).onClick(() => comp.onTouch());
  // The labels get their own parent so that folding can hide them while the handle, a child of the
  // root, stays in reach.
  const holder = node("labels", { ax: 0 }, root);
  const text = outlined(label("text", "", { x: TEXT_X, ax: 0, size: TEXT_SIZE }, holder));
  text.node.color = { r: 255, g: 250, b: 238 };
  const state = outlined(label("state", "", { x: TEXT_X, ax: 0, size: TEXT_SIZE }, holder));
  // The order matters: refresh reads the first as the task text and the second as its state.
  comp.label = [text, state];
  comp.bg = bg;
  const handle = sprite("btnHide", "Maincity/handle_panel", { w: HANDLE_W, h: HEIGHT + 8, x: 4, ax: 0 }, root);
  handle.color = { r: 200, g: 150, b: 90 };
  handle.addComponent(Button).onClick(() => comp.onHide());
  return root;
}

/** The main-line task tracker "mission". */
export function registerMissionPrefab(): void {
  registerPrefab("mission", buildMission);
}
