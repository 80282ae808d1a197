import { BlockInput, Button, Canvas, Label, ProgressBar, Toggle, VideoPlayer, director, prefabBuilder, registerLazyPrefabs, registerPrefab, type Color, type Node, type Scene } from "../engine";
import { button, label, node, sprite } from "../kit/build";
import { markedToggle } from "../kit/kitBuild";
import { MainCity } from "../city/MainCity";
import type { MapSceneCode } from "./mapSceneCode";
import { resize } from "../ui/resize";
import { GameLanguage } from "../core/config";
import { getTip } from "../core/tipsText";
import { PlayData, type PlayerPlace } from "../model/PlayData";
import { LoadingScene } from "./LoadingScene";
import { StartScene } from "./StartScene";
import { videoPlay } from "./videoPlay";

const LIGHT: Color = { r: 74, g: 52, b: 38 };
const GOLD: Color = { r: 150, g: 84, b: 28 };
const TIP_UPLOAD = 246;
const TIP_DOWNLOAD = 247;
const TIP_TAP_ON = 2026;
const TIP_GAME_NAME = 9008;
const TIP_SKIP_VIDEO = 9009;
const LOADING_HINT =
  "If unable to enter game for a long time, please quit & check network & re-launch! 如果长时间不能进入游戏，请退出并检查网络连通重新进入！";

function canvasOf(scene: Scene): Node {
  const canvas = node("Canvas", { w: 750, h: 1334 });
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return canvas;
}

/** Blocks that keep to the top and bottom edges of the window, fitted as every screen is. */
function edges(canvas: Node, bg: Node): { top: Node; bottom: Node } {
  const top = node("top", { w: 750, h: 0 }, canvas);
  const bottom = node("bottom", { w: 750, h: 0 }, canvas);
  const fit = canvas.addComponent(resize);
  Object.assign(fit, { bg, top, bottom });
  fit.resize();
  return { top, bottom };
}

function text(name: string, value: string, box: { x?: number; y?: number; w?: number; size?: number }, parent: Node, color = LIGHT): Label {
  const l = label(name, value, { x: box.x, y: box.y, w: box.w ?? 0, h: 0, size: box.size }, parent);
  if (box.w) {
    l.overflow = "wrap";
    l.node.width = box.w;
  }
  l.node.color = color;
  return l;
}

function buildLoading(scene: Scene): void {
  const canvas = canvasOf(scene);
  const { top, bottom } = edges(canvas, sprite("bg", "loading/bg", { w: 750, h: 1334 }, canvas));
  const c = canvas.addComponent(LoadingScene);
  const bar = sprite("progressbar", "loading/progress_bg", { w: 560, h: 28, y: -420 }, canvas);
  const fill = sprite("bar", "loading/progress_bar", { w: 560, h: 28, ax: 0, x: -280 }, bar);
  const progress = bar.addComponent(ProgressBar);
  progress.bar = fill;
  progress.totalLength = 560;
  c.progressBar = progress;
  c.label = text("label", "", { y: -370, size: 26 }, bar.parent!);
  c.idLabel = text("idLabel", "id: 0", { x: -300, y: 620, size: 22 }, top);
  c.tipNode = text("tipNode", LOADING_HINT, { y: -500, w: 600, size: 20 }, bottom).node;
}

function buildTitle(scene: Scene): void {
  const canvas = canvasOf(scene);
  const c = canvas.addComponent(StartScene);
  const bg = sprite("bg", "startScene/bg", { w: 750, h: 1334 }, canvas);
  bg.addComponent(Button).onClick(() => c.onBtnTouch());
  const { top, bottom } = edges(canvas, bg);
  // the logo keeps its distance from the top edge with the buttons there
  const logos = node("logoNode", { w: 520, h: 260, y: 330 }, top);
  sprite("logo_zh", "startScene/zh/logo", { w: 520, h: 260 }, logos);
  sprite("logo_es", "startScene/es/logo", { w: 520, h: 260 }, logos);
  c.logoNode = logos;
  c.light = node("light", { w: 520, h: 260, y: 330 }, top);
  // the prompt of the Chinese edition; other languages read the table's tap prompt
  const prompt = GameLanguage === "zh" ? "点击任意地方开始游戏" : getTip(TIP_TAP_ON);
  c.startNode = text("startNode", prompt, { y: -300, size: 34 }, canvas, GOLD).node;
  c.verLabel = text("verLabel", "v 1.0.0", { x: 300, y: -620, size: 22 }, bottom);
  c.idLabel = text("idLabel", "id: 0", { x: -300, y: 620, size: 22 }, top);

  const video = button("btnVideo", "startScene/btn_video", { w: 90, h: 90, x: 300, y: 600 }, top, () => c.onShowVideo());
  const upload = button("btnUpload", "startScene/btn_upload", { w: 150, h: 64, x: -260, y: -520 }, bottom, () => c.onUpload());
  text("label", getTip(TIP_UPLOAD), { size: 26 }, upload);
  const download = button("btnDownload", "startScene/btn_download", { w: 150, h: 64, x: 260, y: -520 }, bottom, () => c.onDownLoad());
  text("label", getTip(TIP_DOWNLOAD), { size: 26 }, download);
  c.btns = [video, upload, download];

  // Notices and the privacy row of the Chinese edition.
  const banhao = node("banhaoNode", { w: 700, h: 160, y: -560 }, bottom);
  text("notice", "健康游戏忠告：抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。", { y: -20, w: 640, size: 18 }, banhao);
  // ticked while a stored consent holds
  c.togPrivacy = markedToggle("togPrivacy", "startScene/checkbox", "ui/check", { w: 40, h: 40, x: -80, y: 60 }, { w: 30, h: 30 }, banhao);
  const privacyLabel = text("privacyLabel", "隐私协议", { x: 10, y: 60, size: 24 }, banhao);
  privacyLabel.node.addComponent(Button).onClick(() => c.onPrivacy());
  c.banhaoNode = banhao;
  c.bhNode2 = text("bhNode2", "适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。", { y: -620, w: 640, size: 18 }, bottom).node;
  c.testNode = buildTestButtons(top, c);

  const chooser = prefabBuilder("ChooseRole")?.() ?? node("ChooseRole");
  chooser.active = false;
  canvas.addChild(chooser, 10);
  c.chooseNode = chooser;
}

function buildTestButtons(canvas: Node, c: StartScene): Node {
  const box = node("testNode", { w: 700, h: 80, y: 520 }, canvas);
  const entries: [string, () => void][] = [
    ["清档", () => c.onClear()],
    ["测试", () => c.onTest()],
    ["往后一天", () => c.onNextDay()],
  ];
  entries.forEach(([name, fn], i) => {
    const b = button("btn" + i, "startScene/btn_test", { w: 140, h: 56, x: -250 + i * 160 }, box, fn);
    text("label", name, { size: 22 }, b);
  });
  const lead = sprite("togHideLead", "startScene/checkbox", { w: 40, h: 40, x: 230 }, box);
  c.togHideLead = lead.addComponent(Toggle);
  c.togHideLead.onClick(() => c.onTestHideLead());
  text("label", "隐藏引导", { x: 60, size: 20 }, lead);
  const fog = sprite("togHideFog", "startScene/checkbox", { w: 40, h: 40, x: 320 }, box);
  const fogToggle = fog.addComponent(Toggle);
  fogToggle.onClick(() => c.onTestHideFog(fogToggle));
  text("label", "取消视野受限", { x: 60, size: 20 }, fog);
  box.active = false;
  return box;
}

function buildTown(scene: Scene): void {
  const canvas = canvasOf(scene);
  sprite("bg", "city/town_bg", { w: 750, h: 1334 }, canvas);
  canvas.addComponent(MainCity);
}

/**
 * Prefabs of the map scene's code that the loading step asks for before the scene is built:
 * their first load fetches that code, so they are never taken for missing.
 */
export const MAP_CODE_PREFABS = ["wholeMap", "public/PartnerRole", "map/dropItem"];

/** The map scene; its code comes with it unless it is handed in already loaded. */
function registerMap(eager?: MapSceneCode): void {
  let build = eager?.();
  let fetched: Promise<void> | null = null;
  const code = () =>
    (fetched ??= import("./mapSceneCode").then((m) => {
      build ??= m.registerMapSceneCode();
    }));
  if (!build) registerLazyPrefabs(MAP_CODE_PREFABS, code);
  director.registerScene("MapScene", {
    code: build ? undefined : code,
    build: (scene) => {
      PlayData.place = "map";
      build!(canvasOf(scene));
    },
  });
}

function buildVideo(): Node {
  const root = node("videoPlay", { w: 750, h: 1334 });
  const c = root.addComponent(videoPlay);
  // the picture covers the whole window and keeps taps from the title under it
  const bg = sprite("bg", "startScene/video_bg", { w: 750, h: 1334 }, root);
  bg.addComponent(BlockInput);
  Object.assign(root.addComponent(resize), { bg });
  // hung from its top edge: set at the window's top, the whole bar shows
  const bar = sprite("topBar", "startScene/bar_bg", { w: 750, h: 90, ay: 1 }, root);
  c.videoJump = button("videoJump", "startScene/btn_skip", { w: 160, h: 60, x: 270, y: -45 }, bar, () => c.onJumpVideo());
  text("label", getTip(TIP_SKIP_VIDEO), { size: 24 }, c.videoJump);
  const screen = node("video", { w: 750, h: 420 }, root);
  // no clip ships with this edition: the player shows a still picture with the game's name
  sprite("still", "startScene/video_still", { w: 750, h: 420 }, screen);
  text("gameName", getTip(TIP_GAME_NAME), { size: 48 }, screen, GOLD);
  c.video = screen.addComponent(VideoPlayer);
  c.video.clip = "video/intro";
  return root;
}

/** A scene that tells the save store where the player is while it runs. */
function registerPlace(name: string, place: PlayerPlace, build: (scene: Scene) => void): void {
  director.registerScene(name, (scene) => {
    PlayData.place = place;
    build(scene);
  });
}

/** The four scenes and the title's own prefabs. */
export function registerSceneBuilders(mapCode?: MapSceneCode): void {
  registerPlace("Loading", "other", buildLoading);
  registerPlace("StartScene", "other", buildTitle);
  registerPlace("MainCity", "town", buildTown);
  registerMap(mapCode);
  registerPrefab("videoPlay", buildVideo);
}
