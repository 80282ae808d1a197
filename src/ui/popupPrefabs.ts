/*
 * Builds the node trees of the small popups, hints and bars in code and registers the builders
 * under their prefab paths. A builder makes a root, adds a component to it and wires that
 * component's fields straight to the child nodes it has just created, so the component needs no
 * lookup by name. Where several paths share a layout, an outer function takes the differences and
 * returns the builder.
 */
import { registerPrefab, type Node } from "../engine";
import { ChatNode } from "./ChatNode";
import { Hint } from "./Hint";
import { HintSpeak } from "./HintSpeak";
import { hitLabel } from "./hitLabel";
import { tips } from "./tips";
import { UpgradeProgressBar } from "./UpgradeProgressBar";
import { timec } from "./timec";
import { ProgressBar } from "../engine";
import { label, node, rich, sprite } from "../kit/build";
import { INK } from "../kit/kitBuild";

function toast(): Node {
  const root = node("tips", { w: 400, h: 60 });
  const t = root.addComponent(tips);
  t.bg = sprite("bg", "public/tips_bg", { w: 400, h: 60 }, root);
  t.label = rich("label", { size: 28 }, root);
  // a long text wraps inside the design width instead of running off both sides
  t.label.maxWidth = 620;
  t.label.horizontalAlign = "center";
  return root;
}

/**
 * The name and font size are fixed when the path is registered; the returned function then makes a
 * fresh tree per call.
 */
function hit(name: string, size: number): () => Node {
  return () => {
    const root = node(name, { w: 120, h: 40 });
    root.addComponent(hitLabel).label = label("label", "", { size }, root);
    return root;
  };
}

function hint(): Node {
  const root = node("Hint", { w: 60, h: 60 });
  const h = root.addComponent(Hint);
  h.arrow = sprite("arrow", "public/guide_arrow", { w: 60, h: 60 }, root);
  // The bubble is raised 80 above the root, and the label is its child, so the two move together.
  const bubble = sprite("bubble", "public/hint_bg", { w: 320, h: 90, y: 80 }, root);
  h.label = label("label", "", { size: 24 }, bubble);
  // bubbles are light: their texts are ink
  h.label.node.color = INK;
  return root;
}

/** A speech bubble: a background growing upwards from the node and a label on it. */
function bubble(name: string, comp: typeof HintSpeak | typeof ChatNode, frame: string, w: number, h: number, size: number): Node {
  const root = node(name, { w: 0, h: 0 });
  const c = root.addComponent(comp);
  // With ay 0 the background stands on the root's origin, so h / 2 centres the label: 30 up for a
  // height of 60.
  c.bgNode = sprite("bgNode", frame, { w, h, ay: 0 }, root);
  c.label = label("label", "", { size, y: h / 2 }, root);
  c.label.node.color = INK;
  return root;
}

const hintSpeak = () => bubble("HintSpeak", HintSpeak, "public/speak_bg", 354, 70, 24);
const chat = () => bubble("ChatNode", ChatNode, "public/chat_bg", 200, 60, 22);

function bar(name: string, withCaption: boolean): () => Node {
  return () => {
    const root = node(name, { w: 220, h: 30 });
    const barNode = sprite("progressBar", "public/bar_bg", { w: 220, h: 24 }, root);
    // Anchored at its left edge and shifted by half of 220, the fill starts at the bar's left end
    // and grows rightwards.
    const fill = sprite("bar", "public/bar_fill", { w: 220, h: 24, ax: 0, x: -110 }, barNode);
    const pb = barNode.addComponent(ProgressBar);
    pb.bar = fill;
    // Must stay equal to the fill's width, or a full bar would not match its background.
    pb.totalLength = 220;
    const time = label("label", "", { size: 20 }, root);
    if (withCaption) {
      const c = root.addComponent(UpgradeProgressBar);
      c.progressBar = pb;
      c.label = time;
      c.str = label("str", "", { size: 20, y: 28 }, root);
    } else {
      const c = root.addComponent(timec);
      c.progressBar = pb;
      c.label = time;
    }
    return root;
  };
}

export function registerPopupPrefabs(): void {
  registerPrefab("public/tips", toast);
  registerPrefab("public/hitLabel", hit("hitLabel", 30));
  registerPrefab("public/hitCritLabel", hit("hitCritLabel", 42));
  registerPrefab("public/hitLabelSys", hit("hitLabelSys", 28));
  registerPrefab("public/Hint", hint);
  registerPrefab("public/HintSpeak", hintSpeak);
  registerPrefab("public/ChatNode", chat);
  registerPrefab("public/UpgradeProgressBar", bar("UpgradeProgressBar", true));
  registerPrefab("public/timec", bar("timec", false));
}
