/*
 * Builds two popups as node trees in code and registers their builders by name. Each builder adds
 * its component to a modal root, creates the widgets and stores them in the component's fields,
 * while button and toggle handlers call back into that component. Rows whose number depends on
 * data are not built up front: the component receives a factory, makeOption or makeLine, and calls
 * for rows as it needs them.
 */
import { Label, Layout, NodeEvent, Mask, RichText, ScrollView, ToggleContainer, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { fillSlot } from "../../core/slots";
import { button, label, modalRoot, node, sprite } from "../../kit/build";
import { INK, checkBox, leftLabel, outlined, stack } from "../../kit/kitBuild";
import { resize } from "../../ui/resize";
import { employerFight } from "./employerFight";
import { event } from "./event";
import { canShowEvent } from "./eventRules";

const W = 640;
const TIP_CONFIRM = 49;
const GREY = { r: 0x8f, g: 0x87, b: 0x80 };

/**
 * The resize component works on nodes that already exist, so both the backdrop and the panel must
 * be created before this call.
 */
function fitted(root: Node, panel: Node, shade: Node): void {
  const fit = root.addComponent(resize);
  fit.bg = shade;
  fit.content = panel;
}

function buildEvent(): Node {
  const root = modalRoot("event");
  const c = root.addComponent(event);
  const shade = sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  const panel = sprite("panel", "public/panel_bg", { w: W, h: 640 }, root);
  fitted(root, panel, shade);
  c.des = label("des", "", { w: W - 80, y: 200, size: 28 }, panel);
  c.des.node.color = INK;
  c.des.overflow = "wrap";
  // Wrapping needs a width to break at: 640 - 80 = 560.
  c.des.node.width = W - 80;
  c.resLayout = stack("resLayout", "horizontal", { h: 130, y: 20, ax: 0.5, ay: 0.5 }, panel, 60);
  c.selectLayout = stack("selectLayout", "vertical", { w: 480, h: 10, x: -240, y: 60 }, panel, 8);
  c.selectLayout.addComponent(ToggleContainer);
  c.makeOption = (text, index) => {
    const t = checkBox("option" + index, text, {}, c.selectLayout!);
    const cap = t.node.getChildByName("caption");
    if (cap) cap.color = INK;
    // The first option starts checked. The listener is attached afterwards, so a toggle raised by
    // this assignment itself finds nobody listening.
    if (index === 0) t.isChecked = true;
    // The option's index travels with the event, so a listener can tell the choice without
    // searching the layout.
    t.node.on("toggle", () => t.node.dispatchEvent(new NodeEvent("dialogueSelected", true, index)));
    return t.node;
  };
  c.btnYes = button("btnYes", "public/btn_yellow", { w: 220, h: 76, x: 140, y: -200 }, panel, () => c.onBtnYes());
  c.yesLabel = outlined("label", "", { size: 30 }, c.btnYes);
  c.btnNo = button("btnNo", "public/btn_blue", { w: 220, h: 76, x: -140, y: -200 }, panel, () => c.onBtnNo());
  c.noLabel = outlined("label", "", { size: 30 }, c.btnNo);
  c.noshowTog = checkBox("noshowTog", "", { x: -260, y: -280 }, panel);
  // Without a caption child the label stays null and the colouring below is skipped.
  c.noShowLabel = c.noshowTog.node.getChildByName("caption")?.getComponent(Label) ?? null;
  if (c.noShowLabel) c.noShowLabel.node.color = INK;
  c.noshowTog.node.on("toggle", () => c.onTog());
  return root;
}

function buildFight(): Node {
  const root = modalRoot("employerFight");
  const c = root.addComponent(employerFight);
  const shade = sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  const panel = sprite("panel", "public/panel_bg", { w: W, h: 900 }, root);
  fitted(root, panel, shade);
  // Four labels per fighter, 40 apart going down: y is 400, 360, 320 and 280, with the first one
  // larger as a heading.
  const side = (name: string, x: number) =>
    [0, 1, 2, 3].map((i) => {
      const l = leftLabel(name + i, "", { x, y: 400 - i * 40, size: i === 0 ? 28 : 24 }, panel);
      return l;
    });
  c.selfLabel = side("self", -290);
  c.enemyLabel = side("enemy", 30);
  const view = node("view", { w: W - 60, h: 520, y: -60 }, panel);
  view.addComponent(Mask);
  const scroll = view.addComponent(ScrollView);
  // The content is anchored at its top left corner and placed at -290, 260, half the view's 580 by
  // 520, so it starts in the view's top left corner and grows downwards.
  const content = node("content", { w: W - 60, h: 520, ax: 0, ay: 1, x: -(W - 60) / 2, y: 260 }, view);
  const layout = content.addComponent(Layout);
  layout.type = "vertical";
  layout.spacingY = 6;
  // The container's height follows its lines, which gives the scroll view its range.
  layout.resizeContainer = true;
  scroll.content = content;
  c.scrollView = scroll;
  c.dataLayout = content;
  c.makeLine = () => {
    const n = node("line", { w: W - 80, h: 30, ax: 0, ay: 1 }, content);
    const r = n.addComponent(RichText);
    r.fontSize = 24;
    r.maxWidth = W - 80;
    r.horizontalAlign = "left";
    n.color = GREY;
    return r;
  };
  const back = button("btnBack", "public/btn_yellow", { w: 220, h: 76, y: -390 }, panel, () => c.onBack());
  outlined("label", getTip(TIP_CONFIRM), { size: 30 }, back);
  return root;
}

/** The event popup "part/event" and the duel log "part/employerFight"; fills the events slot. */
export function registerEventPrefabs(): void {
  registerPrefab("part/event", buildEvent);
  registerPrefab("part/employerFight", buildFight);
  // The slot hands out the rule itself, so its users need no import from the event code.
  fillSlot("TownEvents", { canShowEvent });
}
