// Builder of the combining box screen "part/pandora".
import { getTip } from "../../core/tipsText";
import { Button, Toggle, ToggleContainer, registerPrefab, type Node } from "../../engine";
import { node, sprite, type Box } from "../../kit/build";
import { outlined } from "../../kit/kitBuild";
import { buildSortBar, buildVirtualList } from "../../ui/listPrefabs";
import { scrollView } from "../../ui/scrollView";
import { LIST_CELL, LIST_COLUMNS, TAB_WARE } from "./goods";
import { pandora } from "./pandora";

/**
 * Assembles the node tree of "part/pandora" and stores its parts in the pandora component on the
 * root, which handles the taps. That component is added first because the ring, the transfer view
 * and the lists write their nodes into its fields, or into those of its `trans` object, while they
 * are built. Taps go back through closures over the same component. The transfer view fills the
 * ring's area and starts hidden, while the list below is laid out once for use with and without
 * its sort bar.
 */
const W = 680;
const GOLD = { r: 255, g: 220, b: 120 };
const TIP_COMPOSE = 84;
const TIP_UPGRADE = 52;
const TIP_PACK = 72;
const TIP_WAREHOUSE = 117;
const TIP_BACK = 1059;
const TIP_QUICK = 9030;
const TIP_TRANSFER = 9031;
const TIP_ALL_TO_PACK = 9032;
const TIP_SEND = 9034;
const TIP_PRINTS = 9035;

/**
 * Makes the background sprite itself the button, with the caption as its child. The click is
 * wrapped so that `onClick` gets no arguments from the button.
 */
function captionButton(name: string, caption: string, box: Box, parent: Node, onClick: () => void): Node {
  const n = sprite(name, "public/btn_yellow", box, parent);
  n.addComponent(Button).onClick(() => onClick());
  const text = outlined("label", caption, { size: 22 }, n);
  // a long caption ("Quick Compose") takes two lines in its button instead of shrinking unread
  text.overflow = "wrap";
  // The wrapping width is the button's less 6 points on each side: 126 gives 114. The floor at 0
  // keeps a very narrow button from asking for a negative width.
  text.node.setContentSize(Math.max(0, n.width - 12), n.height);
  return n;
}

/** A tab of an exclusive row: a caption, and a checked look with its own caption. */
function tab(name: string, caption: string, box: Box, parent: Node, onChecked: () => void, checked = false): Toggle {
  const n = sprite(name, "Maincity/area_tab", box, parent);
  // The checked look is a child with its own gold caption, so showing it changes background and
  // text together. TransView finds the captions by the paths "label" and "checkmark/labelChecked",
  // so these names must stay.
  const on = sprite("checkmark", "Maincity/area_tab_on", { w: box.w, h: box.h }, n);
  const t = n.addComponent(Toggle);
  t.checkMark = on;
  t.isChecked = checked;
  on.active = checked;
  outlined("label", caption, { size: 22 }, n);
  outlined("labelChecked", caption, { size: 22 }, on, GOLD);
  // Unchecking raises the event too, hence the test of `isChecked`. The listener is attached after
  // the initial state is set, so building a checked tab does not call `onChecked`.
  n.on("toggle", () => t.isChecked && onChecked());
  return t;
}

/**
 * Creates the ring's background and its five buttons, but no icons. Both nodes are stored apart
 * because TransView hides and shows them together when it opens and closes.
 */
function ring(screen: pandora, root: Node): void {
  const ringNode = sprite("ring", "pandora/ring_bg", { w: 520, h: 520, y: 250 }, root);
  sprite("centre", "pandora/centre_bg", { w: 150, h: 150 }, ringNode);
  screen.ringNode = ringNode;
  const buttons = node("boxButtons", { w: W, h: 64, y: -50 }, root);
  const row: [string, number, () => void][] = [
    ["btnCombine", TIP_COMPOSE, () => screen.onCombine()],
    ["btnQuickCombine", TIP_QUICK, () => screen.onQuickCombine()],
    ["btnTrans", TIP_TRANSFER, () => screen.onTrans()],
    ["btnUpgrade", TIP_UPGRADE, () => screen.onUpgrade()],
    ["btnAllToPack", TIP_ALL_TO_PACK, () => screen.onAllToPack()],
  ];
  // Five buttons 126 wide at steps of 134 stand at -268, -134, 0, 134 and 268, with gaps of 8, and
  // reach from -331 to 331 inside the 680 of the row.
  row.forEach(([name, tip, onClick], i) => captionButton(name, getTip(tip), { w: 126, h: 60, x: -268 + i * 134 }, buttons, onClick));
  screen.boxButtons = buttons;
}

function transView(screen: pandora, root: Node): void {
  const view = node("transNode", { w: W, h: 600, y: 0 }, root);
  const tabs = node("roleTabs", { w: W, h: 50, y: 470 }, view);
  tabs.addComponent(ToggleContainer);
  // The captions stay empty until `prepareRoles` writes them and hides the tabs that have no role.
  // The index given to `onChooseRole` is also the index into `roleIds`, so the order of the tabs
  // must stay.
  screen.trans.roleTabs = [0, 1, 2].map((i) => tab("role" + i, "", { w: 210, h: 50, x: -220 + i * 220 }, tabs, () => screen.trans.onChooseRole(i)));
  sprite("trayBg", "Maincity/grid_bg", { w: 500, h: 470, y: 210 }, view);
  // Anchored at its top left corner, so cell positions count from there. It spans -240 to 240
  // across and 438 down to -18, just inside the background.
  screen.trans.tray = node("tray", { w: 480, h: 456, ax: 0, ay: 1, x: -240, y: 438 }, view);
  captionButton("btnTransConfirm", getTip(TIP_SEND), { w: 160, h: 60, x: -100, y: -50 }, view, () => screen.trans.onTransConfirm());
  captionButton("btnTransBack", getTip(TIP_BACK), { w: 160, h: 60, x: 100, y: -50 }, view, () => screen.trans.onTransBack());
  // TransView reads this flag as its `open` state, so the screen starts with the ring and not with
  // the transfer.
  view.active = false;
  screen.trans.view = view;
}

function lists(screen: pandora, root: Node): void {
  const tabs = node("listTabs", { w: W, h: 50, y: -112 }, root);
  tabs.addComponent(ToggleContainer);
  // The place in this array is the number `onToggle` receives and the one compared with TAB_WARE,
  // so reordering the captions means changing those as well.
  screen.listTabs = [TIP_PACK, TIP_PRINTS, TIP_WAREHOUSE].map((tip, i) =>
    tab("tab" + i, getTip(tip), { w: 200, h: 50, x: -220 + i * 220 }, tabs, () => screen.onToggle(i), i === TAB_WARE),
  );
  sprite("listBg", "Maincity/grid_bg", { w: W, h: 396, y: -340 }, root);
  // drawn over the list's background, which it shortens while shown
  const bar = buildSortBar(root, W - 16);
  bar.y = -172;
  bar.getChildByName("layout")?.setAnchorPoint(0, 0.5);
  screen.sortBar = bar;
  const width = LIST_COLUMNS * LIST_CELL;
  // icons drawn at 100 points in cells of 110, six to a row
  const list = buildVirtualList("list", { width, height: 326, rowCount: LIST_COLUMNS, itemScale: 100 / 110, gapX: 10, gapY: 10, top: 4 }, root);
  list.setPosition(-5, -367);
  screen.list = list.getComponent(scrollView);
  // Both places end at the same bottom edge, -530. With the bar the top is at -367 + 163 = -204,
  // without it at -340 + 190 = -150, so the list gains 54 points upwards.
  screen.listPlaces = { withBar: { y: -367, h: 326 }, alone: { y: -340, h: 380 } };
}

function pandoraScreen(): Node {
  const root = node("pandora", { w: W, h: 1080 });
  const screen = root.addComponent(pandora);
  screen.levelLabel = outlined("level", "", { x: -220, y: 515, size: 24 }, root);
  screen.resetLabel = outlined("reset", "", { x: 160, y: 515, size: 22 }, root);
  ring(screen, root);
  transView(screen, root);
  lists(screen, root);
  return root;
}

export function registerPandoraPrefab(): void {
  registerPrefab("part/pandora", pandoraScreen);
}
