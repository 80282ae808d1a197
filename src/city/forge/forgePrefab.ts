/*
 * Builds the furnace screen as a node tree and hands the screen component references to the parts
 * it drives. The tabs, the owner picker, the detail panel and the buttons are laid out around the
 * root's centre, and the combine and inlay panels lie inside the detail panel. Taps run from a
 * node's handler into the screen or its inlay component, so this code holds layout and wiring but
 * no game rules. Building order matters where a later step uses a reference set earlier, as the
 * unload button does with the inlay panel.
 */
import { Layout, Mask, Node, ScrollView, Toggle, ToggleContainer, registerPrefab } from "../../engine";
import { button, node, sprite } from "../../kit/build";
import { getTip } from "../../core/tipsText";
import { captionButton, fitCaption, inkText, textOver, INK } from "../cityBuild";
import { forge } from "./forge";
import { buildOwnerPicker } from "./ownerPickerPrefab";
import { forgeCombine } from "./forgeCombine";
import { forgeInlay } from "./forgeInlay";
import { registerOneKeyPrefab } from "./oneKeyPrefab";
import { registerForgeNameIconPrefab } from "./forgeNameIconPrefab";

const W = 680;
/**
 * Caption tips by tab. The position in this list is the number passed to areaCtrl, and 3 and 4
 * must stay combine and inlay to match TAB_COMBINE and TAB_INLAY.
 */
const TAB_TIPS = [113, 111, 112, 84, 489];
const TAB_W = 128;

/** The combine tab: the result's name, the eight places and the help button. */
function combinePanel(panel: Node): forgeCombine {
  const n = node("combine", { w: W, h: 420 }, panel);
  const c = n.addComponent(forgeCombine);
  c.resultName = inkText("resultName", "", { x: 30, y: 180, size: 28 }, n);
  // laid out for eight places 114 apart, shrunk to the panel's width
  const row = node("row", { w: 912, h: 120, y: -20 }, n);
  // 912 * 0.7 is about 638, which fits the 680 panel. Places are still positioned in the unscaled
  // 912 width.
  row.scale = 0.7;
  c.row = row;
  textOver("label", "?", { size: 32 }, button("btnHelp", "public/btn_help", { w: 60, h: 60, x: 290, y: 110 }, n, () => c.onShowCombineQuest()));
  n.active = false;
  return c;
}

/** The inlay tab: two rows of holes, the gems' bonus and the warehouse's gems. */
function inlayPanel(panel: Node): forgeInlay {
  const n = node("inlay", { w: W, h: 420 }, panel);
  const c = n.addComponent(forgeInlay);
  const attrs = node("gemAttrs", { w: 420, h: 30, x: 60, y: 125 }, n);
  const line = attrs.addComponent(Layout);
  line.type = "horizontal";
  line.spacingX = 24;
  c.attrList = attrs;
  // Scaled to 0.85 a row is about 77 high, and the rows are 95 apart, so they don't overlap.
  c.holeRows = [node("holes1", { w: 600, h: 90, y: 55 }, n), node("holes2", { w: 600, h: 90, y: -40 }, n)];
  for (const r of c.holeRows) r.scale = 0.85;
  const gems = sprite("gemPanel", "Maincity/grid_bg", { w: 660, h: 116, y: -140 }, n);
  const view = node("view", { w: 640, h: 110 }, gems);
  view.addComponent(Mask);
  // Anchored at its left edge and put at -320, the left edge of the 640 view, so the gems start at
  // the left and the content grows to the right.
  const content = node("content", { w: 640, h: 110, ax: 0, ay: 0.5, x: -320 }, view);
  const flow = content.addComponent(Layout);
  flow.type = "horizontal";
  flow.spacingX = 8;
  // The content widens with its gems, which gives the scroll view something to scroll over; the
  // mask cuts off what lies outside the view.
  flow.resizeContainer = true;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = true;
  scroll.vertical = false;
  c.gemList = content;
  gems.active = false;
  c.gemPanel = gems;
  // larger than the icons they stand behind, so they show as a frame
  c.holeMark = sprite("holeMark", "ui/check_frame", { w: 112, h: 112 }, n);
  c.gemMark = sprite("gemMark", "ui/check_frame", { w: 128, h: 128 }, n);
  // Neither frame shows until a hole or a gem is marked.
  c.holeMark.active = c.gemMark.active = false;
  n.active = false;
  return c;
}

function forgeScreen(): Node {
  const root = node("forge", { w: W, h: 1080 });
  const screen = root.addComponent(forge);
  const tabs = node("tabs", { w: W, h: 60, y: 505 }, root);
  tabs.addComponent(ToggleContainer);
  screen.tabs = TAB_TIPS.map((t, i) => {
    // Tabs step by 136 around the middle one: tab 0 lies at -272 and tab 4 at 272, so the outer
    // edges at 336 stay inside the half width of 340.
    const n = sprite("tab" + i, "Maincity/area_tab", { w: TAB_W, h: 56, x: (i - 2) * (TAB_W + 8) }, tabs);
    const on = sprite("checkmark", "Maincity/area_tab_on", { w: TAB_W, h: 56 }, n);
    const toggle = n.addComponent(Toggle);
    toggle.checkMark = on;
    on.active = false;
    fitCaption(textOver("label", getTip(t), { size: 22 }, n), n);
    n.on("toggle", () => {
      // The tab being switched off is ignored, so only the newly checked one changes the area.
      if (!toggle.isChecked) return;
      screen.areaCtrl(i);
    });
    return toggle;
  });
  screen.tabs[0]!.isChecked = true;

  // Sets the owner row, tab maker, sort bar and list on the screen. The list's panel spans 60 to
  // 350, and the detail panel below spans -360 to 60, so the two meet exactly; change one height
  // or position and the other must follow.
  buildOwnerPicker(screen, root, W, { y: 205, height: 270, panelHeight: 290 });

  const panel = sprite("detail", "Maincity/grid_bg", { w: W, h: 420, y: -150 }, root);
  screen.nameLabel = inkText("name", "", { x: 30, y: 180, size: 28 }, panel);
  screen.iconHolder = node("icon", { w: 110, h: 110, x: -265, y: 140 }, panel);
  screen.animNode = node("anim", { w: 110, h: 110, x: -265, y: 140 }, panel);
  screen.attrLabel = inkText("attrs", "", { x: -170, y: 40, size: 20 }, panel);
  screen.nextLabel = inkText("nextAttrs", "", { x: 170, y: 40, size: 20 }, panel, { r: 20, g: 100, b: 20 });
  // Shares its place with the next-level attributes, so only one of the two labels should have
  // text or be visible at a time.
  screen.maxLabel = inkText("max", "", { x: 170, y: 40, size: 22 }, panel);
  screen.duraLabel = inkText("dura", "", { x: -170, y: -110, size: 22 }, panel, INK);
  screen.bottomLabel = inkText("bottom", "", { x: -230, y: -160, size: 22 }, panel);
  const costs = node("costs", { w: 420, h: 130, x: 150, y: -140 }, panel);
  const costRow = costs.addComponent(Layout);
  costRow.type = "horizontal";
  costRow.spacingX = 6;
  // Shrinks the 420 row to 336, which centred at 150 ends at 318, inside the panel's edge at 340.
  costs.scale = 0.8;
  screen.costRow = costs;
  const lock = sprite("lockToggle", "public/toggle_bg", { w: 44, h: 44, x: 290, y: 180 }, panel);
  const mark = sprite("checkmark", "ui/lock", { w: 30, h: 34 }, lock);
  const lockToggle = lock.addComponent(Toggle);
  lockToggle.checkMark = mark;
  mark.active = false;
  lock.on("toggle", () => screen.onBtnChecked(lockToggle));
  screen.lockToggle = lockToggle;
  // The parts that can be switched as one group; the name, icon, max and bottom labels are not in
  // it.
  screen.statNodes = [screen.attrLabel.node, screen.nextLabel.node, screen.duraLabel.node, costs];
  // Both tab panels are children of the detail panel, so they use its coordinates and vanish if it
  // is hidden. Each starts inactive.
  screen.combine = combinePanel(panel);
  screen.inlay = inlayPanel(panel);

  screen.btnMain = captionButton("btnMain", getTip(113), { w: 200, h: 64, x: 120, y: -420 }, root, () => screen.onTouchBtn());
  screen.btnOneKey = captionButton("btnOneKey", getTip(291), { w: 220, h: 64, x: -160, y: -420 }, root, () => screen.onTouchOneKey());
  // The one-key and unload buttons occupy the same spot at -160, -420, so both start hidden and no
  // more than one may be shown at once.
  screen.btnOneKey.active = false;
  const unload = captionButton("btnUnload", getTip(2100), { w: 200, h: 64, x: -160, y: -420 }, root, () => screen.inlay?.onUnlockGem());
  unload.active = false;
  // Needs the inlay panel built above. The button lies on the root, outside that panel, so hiding
  // the panel does not hide the button.
  screen.inlay.btnUnload = unload;
  return root;
}

/**
 * Registers the one-key dialog and the owner tab's prefabs along with the screen itself, so one
 * call from the town's setup is enough.
 */
export function registerForgePrefab(): void {
  registerOneKeyPrefab();
  registerForgeNameIconPrefab();
  registerPrefab("part/forge", forgeScreen);
}
