// The first map's lesson: walk by a tap, then by the joystick for a second.
import { director, type Camera, type Node, type Vec2 } from "../../engine";
import { cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";
import { gridSize, type CaveGrid } from "../cave/CaveGrid";
import type { heroRole } from "../hero/heroRole";

const GUIDE = 3;
const JOYSTICK_AT: Vec2 = { x: 100, y: -200 };
const TIP_BACK = 1059;
const HINT_UP = 220;
const HINT_SECONDS = 4;

export interface LessonHost {
  node: Node;
  mapData: CaveGrid | null;
  camera: Camera | null;
  data: { rolePos?: Vec2 };
  hr: heroRole | null;
  guidePos: Node | null;
}

function guideText(line: number): string {
  return cellText(ExcelMng.getExcel("Guide", GUIDE + "|" + line, "des"));
}

/** A walkable cell beside the born point: right, left, down, up, else the born point itself. */
export function lessonTarget(grid: CaveGrid, born: Vec2): Vec2 {
  for (const [dx, dy] of [[1, 0], [-1, 0], [0, -1], [0, 1]] as const) {
    const p = { x: born.x + dx * gridSize, y: born.y + dy * gridSize };
    if (grid.canWalkAt(p)) return p;
  }
  return { x: born.x, y: born.y };
}

function onCanvas(host: LessonHost, p: Vec2): Vec2 {
  const canvas = director.getScene()?.getChildByName("Canvas");
  const world = host.node.toWorld(p);
  const screen = host.camera ? host.camera.worldToScreen(world) : world;
  return canvas ? canvas.toLocal(screen) : screen;
}

/** Runs the lesson unless it was finished before. */
export function startFirstMapLesson(host: LessonHost): void {
  const role = host.hr;
  const born = host.data.rolePos;
  if (PlayData.isGuideFinished(GUIDE) || !role || !born || !host.mapData) return;
  role.stopCtrl();
  Game.showDialogue(GUIDE, 1, () => {
    const target = lessonTarget(host.mapData!, born);
    Game.highLightPos(onCanvas(host, target), guideText(2), () => {
      role.isGuiding = true;
      const arrived = () => {
        role.isGuiding = false;
        Game.showDialogue(GUIDE, 3, () => joystickStep(host, role));
      };
      // already standing there (a closed-in born point): go straight on
      if (!role.moveToPos(target, arrived)) arrived();
    });
  });
}

function joystickStep(host: LessonHost, role: heroRole): void {
  role.showJoyStickAt(JOYSTICK_AT);
  Game.highLightPos(JOYSTICK_AT, guideText(4), null, true, host);
  role.enableCtrl(() => {
    role.stopCtrl();
    host.guidePos?.destroy();
    host.guidePos = null;
    PlayData.finishGuide(GUIDE);
    Game.showDialogue(GUIDE, 5, () => {
      role.enableCtrl();
      showWayOut(host, role);
    });
  });
}

/** The last page names the way out: a bubble over the born place and the role's arrow at it. */
function showWayOut(host: LessonHost, role: heroRole): void {
  const born = host.data.rolePos;
  if (!born) return;
  Game.showHint(host.node, Game.getTip(TIP_BACK), born.x, born.y + HINT_UP, undefined, HINT_SECONDS);
  role.showArrow(born);
}
