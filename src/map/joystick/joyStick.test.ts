/*
 * Drives the joystick component, its desktop keys and the map camera in a simulated world, and
 * checks what they ask of a recording role. Before each test a new world and layer are built into
 * the module's variables. Touches and keys go in through the harness, advancing the host lets game
 * time pass, and the expectations read the recorded angles, walks and states or the nodes
 * themselves. The tap tests need the camera centred on the role, so that offsets from the middle
 * of the screen equal map offsets from 2000, 2000.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Camera, Node, input, view, type Vec2 } from "../../engine";
import { newWorld, type World } from "../../../test/harness/world";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { CameraControl } from "../camera/CameraControl";
import { FOG_BORDER } from "../draw/MapDrawer";
import { KNOB_REACH, joyStick, type StickHero } from "./joyStick";

/** A role that records what the joystick asks of it; cells left of x = 1900 are walls. */
class FakeHero implements StickHero {
  /**
   * Stays true, since the stick's update does not steer a role that is not ready.
   */
  ready = true;
  joyStickMoving = false;
  lastHumanActTime = -1;
  /**
   * One angle in degrees for each frame in which the stick steered.
   */
  steps: number[] = [];
  walks: Vec2[] = [];
  states: number[] = [];
  constructor(
    readonly node: Node,
    private readonly camera: Camera,
    private readonly map: Node,
  ) {}
  moveWithRotation(degrees: number): void {
    this.steps.push(degrees);
  }
  /**
   * Drops the done callback, so no arrival is reported and the mark of a walkable tap stays on for
   * the test to see.
   */
  moveToPos(pos: Vec2): boolean {
    this.walks.push(pos);
    return true;
  }
  /**
   * Uses the real conversion through the camera, so a tap's expected map point checks that
   * conversion too.
   */
  getMapPos(screen: Vec2): Vec2 {
    return UtilFunc.getNodePositon(this.map, screen, this.camera);
  }
  canWalkAt(pos: Vec2): boolean {
    return pos.x >= 1900;
  }
  setState(state?: number): void {
    if (state !== undefined) this.states.push(state);
  }
}

let world: World;
let stick: joyStick;
let hero: FakeHero;
let camera: Camera;
let canvas: Node;
/**
 * Rises across all tests without a reset, so each press counts as a new finger.
 */
let touch = 100;

/**
 * Builds the nodes the joystick expects and fills its fields by hand, in place of the prefab. The
 * fields are set before time advances, because the stick's start reads the marks and the map size.
 */
function layer(): void {
  canvas = world.canvas();
  const camNode = new Node("Camera");
  canvas.addChild(camNode);
  camera = camNode.addComponent(Camera);
  camera.depth = -1;
  const map = new Node("map");
  map.group = "map";
  map.setContentSize(4000, 4000);
  // With the anchor in the corner the map runs from 0 to 4000 on both axes, so the role at 2000,
  // 2000 stands in its middle.
  map.setAnchorPoint(0, 0);
  canvas.addChild(map);
  const heroNode = new Node("Hero");
  heroNode.group = "map";
  heroNode.setPosition(2000, 2000);
  map.addChild(heroNode);
  // Puts the role in the middle of the screen; a tap 120 right and 30 up of it then means map
  // point 2120, 2030.
  camNode.setPosition(...screenToCanvas(heroNode));
  const joy = new Node("joystick");
  joy.setContentSize(750, 1334);
  canvas.addChild(joy);
  stick = joy.addComponent(joyStick);
  stick.stick = new Node("stick");
  stick.stick1 = new Node("stick1");
  stick.stick.addChild(stick.stick1);
  joy.addChild(stick.stick);
  stick.stick.active = false;
  stick.lubiao = new Node("lubiao");
  stick.zudang = new Node("zudang");
  map.addChild(stick.lubiao);
  map.addChild(stick.zudang);
  stick.mapSize = 20;
  hero = new FakeHero(heroNode, camera, map);
  stick.hero = hero;
}

/**
 * Takes a node's world position, not a screen point, into the canvas's coordinates, where the
 * camera node is placed.
 */
function screenToCanvas(node: Node): [number, number] {
  const p = canvas.toLocal(node.worldPosition());
  return [p.x, p.y];
}

/**
 * Returns the touch's id, which the later move, end or cancel must carry to belong to the same
 * finger.
 */
function press(x: number, y: number): number {
  const id = touch++;
  input.touchStart(id, { x, y });
  return id;
}

beforeEach(async () => {
  world = newWorld({ role: 1 });
  layer();
  // Lets the stick's start run, which hooks the canvas and key listeners; a press before that
  // would reach nobody.
  await world.host.advance(0.1);
});

describe("the joystick", () => {
  it("a short tap walks the role to the map point under the finger, through the camera; the base never shows", () => {
    const mid = view.getVisibleSize();
    const id = press(mid.width / 2 + 100, mid.height / 2 + 20);
    // The finger drifts 20 across and 10 up, about 22 px, which is under the 30 that make a drag,
    // so this is still a tap.
    input.touchMove(id, { x: mid.width / 2 + 120, y: mid.height / 2 + 30 });
    expect(hero.joyStickMoving).toBe(true);
    input.touchEnd(id, { x: mid.width / 2 + 120, y: mid.height / 2 + 30 });
    expect(stick.stick!.active).toBe(false);
    // The walk goes to where the finger was lifted, not to where it went down at 2100, 2020.
    expect(hero.walks).toEqual([{ x: 2120, y: 2030 }]);
    expect(stick.lubiao!.active).toBe(true);
    expect(stick.lubiao!.position).toEqual({ x: 2120, y: 2030 });
    expect(hero.joyStickMoving).toBe(false);
    expect(hero.lastHumanActTime).toBe(GameTime.now());
  });

  it("a tap on a wall shows the blocked mark and still walks towards it", async () => {
    const mid = view.getVisibleSize();
    // 200 left of the role is x = 1800, inside the fake's walls, which end at 1900.
    const id = press(mid.width / 2 - 200, mid.height / 2);
    input.touchEnd(id, { x: mid.width / 2 - 200, y: mid.height / 2 });
    expect(hero.walks).toEqual([{ x: 1800, y: 2000 }]);
    expect(stick.zudang!.active).toBe(true);
    expect(stick.lubiao!.active).toBe(false);
    // The mark waits 0.1 s and fades for 0.2 s, so it is gone after 0.4 s.
    await world.host.advance(0.4);
    expect(stick.zudang!.opacity).toBe(0);
  });

  it("a drag shows the base where it crossed 30 px, keeps the knob within 97 px and steers each frame", async () => {
    const id = press(300, 600);
    // 20 px from the press is too short to start a drag; the next move, at 31 px, is enough.
    input.touchMove(id, { x: 320, y: 600 });
    expect(stick.stick!.active).toBe(false);
    input.touchMove(id, { x: 331, y: 600 });
    expect(stick.ready).toBe(true);
    expect(stick.stick!.active).toBe(true);
    expect(stick.stick!.position).toEqual(stick.node.toLocal({ x: 331, y: 600 }));
    // 300 px above the base, so the knob is held back at 97 px straight up, which steers at 90
    // degrees.
    input.touchMove(id, { x: 331, y: 900 });
    expect(stick.stick1!.position.x).toBeCloseTo(0, 9);
    expect(stick.stick1!.position.y).toBeCloseTo(KNOB_REACH, 9);
    await world.host.advance(0.3);
    expect(hero.steps.length).toBeGreaterThanOrEqual(2);
    expect(hero.steps.every((d) => Math.abs(d - 90) < 1e-9)).toBe(true);
    input.touchEnd(id, { x: 331, y: 900 });
    expect(hero.states).toEqual([Global.stand]);
    expect(hero.walks).toEqual([]);
    // The base fades for 0.5 s before it is switched off, while the knob slides home in 0.1 s.
    await world.host.advance(0.7);
    expect(stick.stick!.active).toBe(false);
    expect(stick.stick1!.position).toEqual({ x: 0, y: 0 });
  });

  it("leaves drags over a door's drop list or the scroll panel to them", () => {
    for (const name of ["dropLayout", "scrollLayout"]) {
      const panel = new Node(name);
      panel.setContentSize(300, 300);
      canvas.addChild(panel);
      const id = press(375, 667);
      // 75 px would be more than enough for a drag, so it is the hit test on the panel that keeps
      // the stick from getting ready.
      input.touchMove(id, { x: 450, y: 667 });
      expect(stick.ready).toBe(false);
      input.touchCancel(id);
      panel.removeFromParent();
    }
  });

  it("ignores touches while the bag is open, but a cancel still stops the role", () => {
    const packet = new Node("packet");
    canvas.addChild(packet);
    // The press is refused under the open bag and leaves no start point, so lifting the finger
    // makes no tap.
    const id = press(300, 600);
    expect(hero.joyStickMoving).toBe(false);
    input.touchEnd(id, { x: 300, y: 600 });
    expect(hero.walks).toEqual([]);
    packet.destroy();
    const next = press(300, 600);
    // The bag opens during an accepted touch; a cancel must still stop the role, or it would count
    // as steered on.
    canvas.addChild(new Node("packet"));
    input.touchCancel(next);
    expect(hero.states).toEqual([Global.stand]);
    expect(hero.joyStickMoving).toBe(false);
  });

  it("suspends input on 'joyStickEvent' and calls the tutorial's callback once, after a second of dragging", async () => {
    Game.sendMsg("joyStickEvent", false);
    press(300, 600);
    expect(hero.joyStickMoving).toBe(false);
    // Ends the refused press, so that the next one starts from a released screen.
    input.cancelAll();
    let calls = 0;
    stick.enableTouch(true, () => calls++);
    const id = press(300, 600);
    input.touchMove(id, { x: 340, y: 600 });
    // The first move started the drag and its clock; this one comes at the same game time, so the
    // second has not passed.
    input.touchMove(id, { x: 380, y: 600 });
    expect(calls).toBe(0);
    await world.host.advance(1);
    input.touchMove(id, { x: 395, y: 600 });
    // The callback was cleared when the move before called it, so the count stays at 1.
    input.touchMove(id, { x: 398, y: 600 });
    expect(calls).toBe(1);
  });
});

describe("the desktop's steering keys", () => {
  it("steer as the joystick's drag does: arrows or WASD alone and together, standing when let go", async () => {
    world.host.key("right");
    await world.host.advance(0.05);
    expect(hero.steps.at(-1)).toBe(0);
    expect(hero.joyStickMoving).toBe(true);
    world.host.key("up");
    await world.host.advance(0.05);
    // One step right and one step up add up to the diagonal of 45 degrees.
    expect(hero.steps.at(-1)).toBe(45);
    world.host.keyUp("right");
    await world.host.advance(0.05);
    expect(hero.steps.at(-1)).toBe(90);
    world.host.keyUp("up");
    const steps = hero.steps.length;
    await world.host.advance(0.1);
    expect(hero.steps.length).toBe(steps);
    // A single stand: letting go of "right" while "up" was held did not stop the role.
    expect(hero.states).toEqual([Global.stand]);
    expect(hero.joyStickMoving).toBe(false);
    expect(hero.lastHumanActTime).toBe(GameTime.now());
  });

  it("do nothing while the bag is open, and count a second of steering for the lesson", async () => {
    const packet = new Node("packet");
    canvas.addChild(packet);
    world.host.key("left");
    await world.host.advance(0.1);
    expect(hero.steps).toEqual([]);
    world.host.keyUp("left");
    packet.destroy();
    let calls = 0;
    // Armed before the key goes down, because the first key pressed is what starts the clock.
    stick.enableTouch(true, () => calls++);
    world.host.key("down");
    await world.host.advance(0.5);
    // Straight down is -90 degrees from the arctangent and is handed on as 270.
    expect(hero.steps.at(-1)).toBe(270);
    expect(calls).toBe(0);
    // 0.5 s and 0.6 s make 1.1 s of steering, past the second that is needed.
    await world.host.advance(0.6);
    expect(calls).toBe(1);
    world.host.keyUp("down");
  });
});

describe("the map camera", () => {
  // Makes the map 200 px a cell, so 20 cells give 4000 px and 8 cells 1600, and starts the camera
  // on the role.
  function follow(size: number): CameraControl {
    const control = camera.node.addComponent(CameraControl);
    const map = hero.node.parent!;
    map.setContentSize(size * 200, size * 200);
    control.init(hero.node, map, size);
    return control;
  }

  it.each([
    ["the design shape", 750, 1334],
    ["a tall phone", 390, 844],
    ["a desktop window's column", 540, 720],
  ])("on %s keeps the role in the middle wherever it can stand, and shows no more past the map than its fog border", async (_shape, width, height) => {
    world.host.resize(width, height);
    follow(20);
    const map = hero.node.parent!;
    // With cells of 200 px, 300 is the middle of the second cell and 3700 that of the last but
    // one, next to the outer wall cells.
    for (const at of [{ x: 300, y: 300 }, { x: 3700, y: 3700 }, { x: 2000, y: 2000 }]) {
      hero.node.setPosition(at.x, at.y);
      await world.host.advance(0.1);
      const vis = view.getVisibleSize();
      const mid = map.toLocal(camera.screenToWorld({ x: vis.width / 2, y: vis.height / 2 }));
      expect(mid.x).toBeCloseTo(at.x, 6);
      expect(mid.y).toBeCloseTo(at.y, 6);
    }
    // the role in the corner's wall cell: the window stops at the fog drawn around the map
    hero.node.setPosition(0, 0);
    await world.host.advance(0.1);
    const corner = map.toLocal(camera.screenToWorld({ x: 0, y: 0 }));
    // The small allowance absorbs rounding in the conversion.
    expect(corner.x).toBeGreaterThanOrEqual(-FOG_BORDER - 1e-6);
    expect(corner.y).toBeGreaterThanOrEqual(-FOG_BORDER - 1e-6);
  });

  it("does not clamp on a small map, keeps its zoom within 0.5..1, and stops following when moved by hand", async () => {
    const control = follow(8);
    hero.node.setPosition(100, 100);
    await world.host.advance(0.1);
    const map = hero.node.parent!;
    const vis = view.getVisibleSize();
    expect(map.toLocal(camera.screenToWorld({ x: vis.width / 2, y: vis.height / 2 }))).toEqual({ x: 100, y: 100 });
    control.scaleTo(0.1);
    expect(camera.zoomRatio).toBe(0.5);
    control.scaleTo(10);
    expect(camera.zoomRatio).toBe(1);
    control.moveBy({ x: 50, y: 0 });
    // The role walks on to x = 300, but the view stays at 150, the 100 it followed to plus the 50
    // moved by hand.
    hero.node.setPosition(300, 100);
    await world.host.advance(0.1);
    expect(map.toLocal(camera.screenToWorld({ x: vis.width / 2, y: vis.height / 2 }))).toEqual({ x: 150, y: 100 });
  });
});
