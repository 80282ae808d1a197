// Development-only scene of a test build: the developer's check screen over a plain canvas.
import { EditBox, Layout, director, loader, type Node } from "../engine";
import { Global } from "../core/Global";
import { bundledTableSource } from "../app/tableSource";
import { button, label, node, sprite } from "../kit/build";
import { devSceneBuilder } from "./devBoot";
import { testVTM } from "./testVTM";

export const TEST_VTM_PAGE = "TestVTM";

/**
 * The order is a contract: onSearch reads these boxes by index, from 0 for job to 4 for the last
 * level.
 */
const FIELDS = ["job", "quality", "elements", "from", "to"];

function build(canvas: Node): testVTM {
  const root = node("testVTM", { w: 750, h: 1334 }, canvas);
  // The fields can be filled in after this call, since start waits for the director's start phase
  // and does not run inside addComponent.
  const c = root.addComponent(testVTM);
  c.dbNode = node("dbNode", { y: 420, w: 300, h: 300 }, root);
  c.label = label("skillName", "", { y: 240, size: 30 }, root);
  button("btnPre", "public/btn_yellow", { x: -200, y: 240, w: 120, h: 60 }, root, () => c.onPre());
  button("btnNext", "public/btn_yellow", { x: 200, y: 240, w: 120, h: 60 }, root, () => c.onNext());
  // Boxes 120 wide at a step of 130 leave gaps of 10, with centres from -300 to 220.
  c.eb = FIELDS.map((name, i) => {
    const box = sprite(name, "public/tips_bg", { x: -300 + 130 * i, y: 150, w: 120, h: 56 }, root).addComponent(EditBox);
    box.placeholder = name;
    return box;
  });
  button("btnSearch", "public/btn_yellow", { y: 80, w: 160, h: 60 }, root, () => c.onSearch());
  button("btnBack", "public/btn_close", { x: 320, y: 600, w: 64, h: 64 }, root, () => c.onBack());
  // Half of the 750 width to the left, so column offsets count from the left edge: heading 1 lands
  // at -375 + 76 = -299, heading 9 at 309. The layout node below shares this x, which keeps values
  // under their headings.
  c.lab = node("lab", { x: -375, y: 20 }, root);
  c.layout = node("layout", { x: -375, y: -20, w: 750 }, root);
  const layout = c.layout.addComponent(Layout);
  layout.type = "vertical";
  return c;
}

/** Registers the scene; only a test build has it. */
export function registerTestVTMPage(): void {
  if (!__DEV__ || !Global.test) return;
  loader.setSource(bundledTableSource());
  director.registerScene(
    TEST_VTM_PAGE,
    devSceneBuilder((scene) => {
      const canvas = scene.getChildByName("Canvas");
      if (canvas) build(canvas);
    }),
  );
}
