import { cellNumber } from "./cells";
import {
  Button,
  Camera,
  FrameAnimation,
  Label,
  LabelOutline,
  Node,
  RichText,
  Sprite,
  Toggle,
  act,
  director,
  loader,
  parseHexColor,
  view,
  type AssetKind,
  type AtlasAsset,
  type Color,
  type SpriteFrameAsset,
} from "../engine/index";
import { services } from "../services/registry";
import { GameLanguage } from "./config";
import { deliver } from "./deliver";
import { ExcelMng, type ExcelTable } from "./ExcelMng";
import { Global } from "./Global";

/** A point on the map or the screen. */
export interface Point {
  x: number;
  y: number;
}

/** A rectangle: corner and size. */
export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One entry of a weighted list: running sum of the weights up to here, and what to pick. */
export interface WeightEntry<T = number | string> {
  w: number;
  id: T;
}

/** Attribute array (index = attribute id) or attribute map (id to value). */
export type AttrValues = number[] | Record<string | number, number>;

export interface HttpSendOptions {
  /** Called between frames when the request fails, is refused or times out. */
  onError?: () => void;
  /** Milliseconds before the request is abandoned (default 20000). */
  timeoutMs?: number;
}

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

const HTTP_TIMEOUT_MS = 20000;
/** The constant the map's angles are computed with (kept as the game has always used it). */
const HALF_TURN = 3.1415925;
const HEX_COLOUR = /^#?[0-9a-fA-F]{6}$/;
/** Frame rate of the small frame animations. */
const ANIMATION_FPS = 10;
/** Seconds a flying icon takes to reach its target. */
const NODE_MOVE_SECONDS = 0.2;
/** Height over width from which the screen counts as tall (notch and home-bar strips). */
const TALL_SCREEN_RATIO = 2436 / 1125;
const BLACK: Color = { r: 0, g: 0, b: 0 };

/** Asset kinds by the names the constants table gives them. */
const KIND_BY_NAME: Readonly<Record<string, AssetKind>> = {
  Prefab: "prefab",
  SpriteFrame: "spriteFrame",
  SpriteAtlas: "atlas",
  LabelAtlas: "atlas",
  Texture2D: "texture",
  DragonBones: "skeleton",
};

function colourOf(color: Color | string | undefined): Color | null {
  if (color === undefined || color === null) return null;
  return typeof color === "string" ? parseHexColor(color) : color;
}

/** Options of `playAtlasAnimation` beyond the node and the atlas. */
export interface AtlasAnimationOptions {
  /** Only frames whose names contain this text. */
  namePart?: string;
  /** Default true. */
  loop?: boolean;
  /** Called when a single play ends. */
  onFinished?: () => void;
  /** Default 10. */
  fps?: number;
  speed?: number;
  /** Default false: the node is mirrored (scaleX -1) unless it faces left. */
  faceLeft?: boolean;
}

/** A small seedable generator (sfc32), so a seeded run repeats exactly. */
function seededSource(seed: number): RandomSource {
  let a = 0x9e3779b9;
  let b = 0x243f6a88;
  let c = 0xb7e15162;
  let d = seed >>> 0;
  const next = () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    let t = (a + b) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    d = (d + 1) | 0;
    t = (t + d) | 0;
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
  for (let i = 0; i < 12; i++) next();
  return next;
}

/** One step on the map per facing id. */
const DIR_STEPS: Readonly<Record<number, readonly [number, number]>> = {
  [Global.down]: [0, -1],
  [Global.rightDown]: [1, -1],
  [Global.right]: [1, 0],
  [Global.rightUp]: [1, 1],
  [Global.up]: [0, 1],
  [Global.leftUp]: [-1, 1],
  [Global.left]: [-1, 0],
  [Global.leftDown]: [-1, -1],
};

function tipText(id: number): string {
  const text = ExcelMng.getExcel("Tips", id, "des");
  return text === undefined ? "" : String(text);
}

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Shared helpers: random draws, texts, map geometry, storage, digests and plain HTTP. */
export class UtilFuncImpl {
  private source: RandomSource = Math.random;

  // ---- random source -------------------------------------------------------------------------

  /** Makes every later draw come from a generator seeded with `seed`. */
  seedRandom(seed: number): void {
    this.source = seededSource(seed);
  }

  /** Replaces the random source (tests script draws with it); no argument restores the default. */
  setRandomSource(source?: RandomSource): void {
    this.source = source ?? Math.random;
  }

  /** A uniform number in [0, 1) from the one random source of the game. */
  random(): number {
    return this.source();
  }

  // ---- random and weights --------------------------------------------------------------------

  /** A whole number from a to b, both included. */
  getRandom(a: number, b: number): number {
    return Math.floor(a + this.source() * (b - a + 1));
  }

  /** Index of a weight drawn in proportion to the weights; nothing when they sum to 0. */
  getRandomInPool(weights: readonly number[]): number | undefined {
    const sums: number[] = [];
    let total = 0;
    for (const w of weights) sums.push((total += cellNumber(w)));
    if (total < 1) return undefined;
    const r = this.getRandom(1, total);
    for (let i = 0; i < sums.length; i++) if (sums[i] >= r) return i;
    return undefined;
  }

  /**
   * Weighted list of a table's rows whose weight field is above 0 (and whose filter field
   * equals the value, when one is given), in the table's order; ids are the row keys as numbers.
   */
  getWeightArr(table: ExcelTable | undefined, weightField: string, filterField?: string, filterValue?: unknown): WeightEntry<number>[] {
    const list: WeightEntry<number>[] = [];
    if (!table) return list;
    let sum = 0;
    for (const key of Object.keys(table)) {
      const row = table[key];
      if (filterField !== undefined && filterField !== "" && String(row[filterField]) !== String(filterValue)) continue;
      const weight = cellNumber(row[weightField]);
      if (weight <= 0) continue;
      sum += weight;
      list.push({ w: sum, id: parseInt(key, 10) });
    }
    return list;
  }

  /** The id of an entry drawn from a weighted list: the first whose running sum reaches the draw. */
  getRandObjInWeightArr<T>(list: readonly WeightEntry<T>[]): T | undefined {
    const n = list.length;
    if (n === 0) return undefined;
    const r = this.getRandom(1, list[n - 1].w);
    if (n === 1) return list[0].id;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid].w >= r) hi = mid;
      else lo = mid + 1;
    }
    return list[lo].id;
  }

  /** A whole number from `from` to `to`, weighted 100, 100 - step, 100 - 2 step, ... (never below 0). */
  getRandomWithWeightStep(from: number, to: number, step: number): number {
    const weights: number[] = [];
    for (let v = from, k = 0; v <= to; v++, k++) weights.push(Math.max(0, 100 - k * step));
    const index = this.getRandomInPool(weights);
    return index === undefined ? from : from + index;
  }

  // ---- text and time -------------------------------------------------------------------------

  /** Short text of a count: 万 and 亿 in Chinese; K, M and B otherwise. */
  getCountString(n: number): string {
    const count = cellNumber(n);
    if (GameLanguage === "zh") {
      if (count > 99999999) return Math.floor(count / 100000000) + tipText(38);
      if (count > 99999) return Math.floor(count / 10000) + tipText(39);
      return String(count);
    }
    if (count > 9999999999) return Math.floor(count / 1000000000) + "B";
    if (count > 9999999) return Math.floor(count / 1000000) + "M";
    if (count > 9999) return Math.floor(count / 1000) + "K";
    return String(count);
  }

  /** "YYYY-MM-DD hh:mm:ss" in the device's local time; accepts a Date or milliseconds. */
  formatTime(date: Date | number): string {
    const ms = typeof date === "number" ? date : date.getTime();
    const local = new Date(ms + services.clock.utcOffsetMinutes(ms) * 60000);
    return (
      local.getUTCFullYear() +
      "-" + pad2(local.getUTCMonth() + 1) +
      "-" + pad2(local.getUTCDate()) +
      " " + pad2(local.getUTCHours()) +
      ":" + pad2(local.getUTCMinutes()) +
      ":" + pad2(local.getUTCSeconds())
    );
  }

  /** n padded with zeros to `width` characters; longer numbers keep their last `width` digits. */
  sprintf(n: number, width: number): string {
    if (!(width > 0)) return "";
    return ("00000" + n).slice(-width);
  }

  /**
   * A colour run of rich text. The text goes in as it is: text from outside the game must pass
   * `escapeRichText` first. An invalid colour gives the text without a run.
   */
  getRichTextString(text: string, color: string): string {
    if (!HEX_COLOUR.test(color)) return text;
    return "<color=" + (color.startsWith("#") ? color : "#" + color) + ">" + text + "</c>";
  }

  /**
   * Makes outside text inert in rich text: a zero-width space after every "<" keeps it from
   * opening or closing a colour run, and shows nothing.
   */
  escapeRichText(text: string): string {
    return String(text).replace(/</g, "<\u200B");
  }

  // ---- map geometry --------------------------------------------------------------------------

  /** Direction from `from` to `to` in degrees, 0 (inclusive) to 360, or in radians. */
  getAngle(from: Point, to: Point, radians = false): number {
    let a: number;
    if (to.x === from.x) {
      a = to.y > from.y ? 90 : 270;
    } else {
      a = (180 * Math.atan((to.y - from.y) / (to.x - from.x))) / HALF_TURN;
      if (to.x > from.x) a = to.y >= from.y ? a : a + 360;
      else a += 180;
    }
    return radians ? (a * Math.PI) / 180 : a;
  }

  /** Facing id (of `Global`) for the direction from `from` to `to`. */
  getDirection(from: Point, to: Point): number {
    return this.getDirectionAngle(this.getAngle(from, to));
  }

  /** Facing id of an angle in degrees; each 45-degree sector includes its lower bound. */
  getDirectionAngle(degrees: number): number {
    const d = degrees;
    if (d >= 337.5 || d < 22.5) return Global.right;
    if (d < 67.5) return Global.rightUp;
    if (d < 112.5) return Global.up;
    if (d < 157.5) return Global.leftUp;
    if (d < 202.5) return Global.left;
    if (d < 247.5) return Global.leftDown;
    if (d < 292.5) return Global.down;
    return Global.rightDown;
  }

  /** Right when `to` lies further right, else left. */
  getDirection2(from: Point, to: Point): number {
    return to.x > from.x ? Global.right : Global.left;
  }

  /** The point one step away in a facing; an unknown facing stays in place. */
  getDirPoint(point: Point, direction: number): Point {
    const [dx, dy] = DIR_STEPS[direction] ?? [0, 0];
    return { x: point.x + dx, y: point.y + dy };
  }

  /** True when a point of the list has the same x and y. */
  pointInArray(list: readonly Point[], point: Point): boolean {
    return list.some((p) => p.x === point.x && p.y === point.y);
  }

  /** The point of "x,y" (missing or bad numbers read 0). */
  stringToV2(text: string): Point {
    const [x, y] = String(text).split(",").map((p) => cellNumber(p));
    return { x: x ?? 0, y: y ?? 0 };
  }

  /** The rectangle of "x,y,width,height" (missing or bad numbers read 0). */
  stringToRect(text: string): Rectangle {
    const [x, y, width, height] = String(text).split(",").map((p) => cellNumber(p));
    return { x: x ?? 0, y: y ?? 0, width: width ?? 0, height: height ?? 0 };
  }

  // ---- nodes ---------------------------------------------------------------------------------

  /** A label node: line height font size + 6, node colour when given, black 1-point outline. */
  getLabelNode(text: string | number, color?: Color | string, fontSize = 24, outline = true): Node {
    const node = new Node("label");
    const label = node.addComponent(Label);
    label.fontSize = fontSize;
    label.lineHeight = fontSize + 6;
    label.string = text;
    const c = colourOf(color);
    if (c) node.color = c;
    if (outline) addBlackOutline(node);
    return node;
  }

  /** A left-aligned rich-text node, node colour when given, optional black 1-point outline. */
  getRichTextNode(text: string, fontSize = 24, outline = false, color?: Color | string): Node {
    const node = new Node("richText");
    const rich = node.addComponent(RichText);
    rich.fontSize = fontSize;
    rich.horizontalAlign = "left";
    rich.string = text;
    const c = colourOf(color);
    if (c) node.color = c;
    if (outline) addBlackOutline(node);
    return node;
  }

  /**
   * A sprite node of the already loaded frame at `path` (nothing when it is not loaded); a
   * rectangle resizes the shared frame first. Without a path, an empty sprite node.
   */
  getSpriteNode(path?: string, rect?: Rectangle): Node | undefined {
    if (!path) {
      const empty = new Node("sprite");
      empty.addComponent(Sprite);
      return empty;
    }
    const frame = loader.get<SpriteFrameAsset>(path, "spriteFrame");
    if (!frame) return undefined;
    if (rect) {
      frame.width = rect.width;
      frame.height = rect.height;
    }
    return this.getSprite(frame);
  }

  /** A sprite node of that frame. */
  getSprite(frame: SpriteFrameAsset | null): Node {
    const node = new Node("sprite");
    node.addComponent(Sprite).spriteFrame = frame;
    return node;
  }

  /** A sprite node playing the frames at 10 a second; played once, it destroys itself at the end. */
  getAnimateNode(frames: SpriteFrameAsset[], wrapMode: "once" | "loop" = "once"): Node {
    const node = this.getSprite(frames[0] ?? null);
    const anim = node.addComponent(FrameAnimation);
    if (wrapMode === "once") node.once("finished", () => node.destroy());
    anim.play(frames, ANIMATION_FPS, wrapMode === "loop");
    return node;
  }

  /**
   * Plays an atlas's frames on a node (frames by name length, then name, so 2 comes before
   * 10). Answers the playing animation.
   */
  playAtlasAnimation(node: Node, atlas: AtlasAsset, options?: AtlasAnimationOptions): FrameAnimation;
  /** The same with the arguments in a row: name part, loop, onFinished, fps, speed, faceLeft. */
  playAtlasAnimation(
    node: Node,
    atlas: AtlasAsset,
    namePart?: string | null,
    loop?: boolean,
    onFinished?: (() => void) | null,
    fps?: number,
    speed?: number,
    faceLeft?: boolean,
  ): FrameAnimation;
  playAtlasAnimation(node: Node, atlas: AtlasAsset, ...rest: unknown[]): FrameAnimation {
    const first = rest[0];
    const options: AtlasAnimationOptions =
      first !== null && typeof first === "object"
        ? (first as AtlasAnimationOptions)
        : {
            namePart: (first as string | null | undefined) ?? undefined,
            loop: rest[1] as boolean | undefined,
            onFinished: (rest[2] as (() => void) | null | undefined) ?? undefined,
            fps: rest[3] as number | undefined,
            speed: rest[4] as number | undefined,
            faceLeft: rest[5] as boolean | undefined,
          };
    const part = options.namePart;
    const frames = atlas
      .getSpriteFrames()
      .filter((f) => !part || f.name.includes(part))
      .sort((a, b) => a.name.length - b.name.length || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    // an atlas made without a shipped file holds no such names yet: show the named frame
    if (!frames.length && part) {
      const named = atlas.getSpriteFrame(part) as SpriteFrameAsset | null | undefined;
      if (named) frames.push(named);
    }
    if (!node.getComponent(Sprite)) node.addComponent(Sprite);
    const anim = node.getComponent(FrameAnimation) ?? node.addComponent(FrameAnimation);
    if (!options.faceLeft) node.scaleX = -1;
    const loop = options.loop ?? true;
    if (options.speed !== undefined) anim.speed = options.speed;
    if (!loop && options.onFinished) {
      const done = options.onFinished;
      node.once("finished", () => done());
    }
    anim.play(frames, options.fps ?? ANIMATION_FPS, loop);
    return anim;
  }

  /**
   * Flies a node to a world point in 0.2 s from the scene root, keeping its place on screen;
   * its button and toggle are off during the flight. Then destroys it (unless told not to) and
   * calls back.
   */
  NodeMove(node: Node, target: Point, callback?: () => void, destroy = true): void {
    const controls = [node.getComponent(Button), node.getComponent(Toggle)].filter((c) => c !== null);
    for (const c of controls) c.interactable = false;
    const root = director.getScene();
    if (root && node.parent !== root) {
      const world = node.worldPosition();
      node.removeFromParent();
      root.addChild(node);
      node.setPosition(world.x, world.y);
    }
    node.runAction(
      act.sequence(
        act.moveTo(NODE_MOVE_SECONDS, target.x, target.y),
        act.call(() => {
          for (const c of controls) c.interactable = true;
          if (destroy) node.destroy();
          callback?.();
        }),
      ),
    );
  }

  /** Shows a red dot child on `parent`, or removes it. */
  refreshSpot(frame: SpriteFrameAsset | null, parent: Node, show: boolean, position: Point = { x: 30, y: 46 }, name = "spot"): void {
    const existing = parent.getChildByName(name);
    if (show) {
      if (existing) return;
      const dot = this.getSprite(frame);
      dot.name = name;
      dot.setPosition(position.x, position.y);
      parent.addChild(dot);
    } else if (existing) {
      existing.destroy();
    }
  }

  /** A screen point turned into world space through the camera, then into the node's own space. */
  getNodePositon(node: Node, screenPoint: Point, camera: Camera): Point {
    return node.toLocal(camera.screenToWorld(screenPoint));
  }

  /** Paths of the packaged assets of a kind in a folder (kind by engine name or constants-table name). */
  getFileArrayOfDir(folder: string, type: AssetKind | string): string[] {
    const kind = (KIND_BY_NAME[type] ?? type) as AssetKind;
    return loader.list(folder, kind);
  }

  /** True on a tall screen (visible height over width at least 2436 / 1125). */
  isIponeX(): boolean {
    const size = view.getVisibleSize();
    return size.width > 0 && size.height / size.width >= TALL_SCREEN_RATIO;
  }

  /** Points kept free at the top of a tall screen. */
  getTopBlock(): number {
    return this.isIponeX() ? 88 : 0;
  }

  /** Points kept free at the bottom of a tall screen. */
  getBottomBlock(): number {
    return this.isIponeX() ? 68 : 0;
  }

  // ---- data and storage ----------------------------------------------------------------------

  /** Sum of two attribute arrays (a new sparse array; zeros stay missing) or two attribute maps. */
  sumAttr<T extends AttrValues>(a: T, b: T): T {
    if (Array.isArray(a)) {
      const out: number[] = [];
      for (const k of Object.keys(a)) {
        const v = cellNumber((a as number[])[Number(k)]);
        if (v !== 0) out[Number(k)] = v;
      }
      for (const k of Object.keys(b ?? {})) {
        const v = cellNumber((b as Record<string, number>)[k]);
        if (v !== 0) out[Number(k)] = (out[Number(k)] ?? 0) + v;
      }
      return out as T;
    }
    const out: Record<string, number> = { ...(a as Record<string, number>) };
    for (const k of Object.keys(b ?? {})) out[k] = cellNumber(out[k]) + cellNumber((b as Record<string, number>)[k]);
    return out as T;
  }

  /** Deep copy through JSON text; nothing when the value has no JSON text. */
  copy<T>(value: T): T | undefined {
    try {
      const text = JSON.stringify(value);
      return text === undefined ? undefined : (JSON.parse(text) as T);
    } catch {
      return undefined;
    }
  }

  /** True when the value is missing or has no entries. */
  isBlankObject(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    return typeof value === "object" ? Object.keys(value).length === 0 : false;
  }

  /**
   * The stored text typed like the default: true/false from "true" or "1", a number from the
   * leading whole number, else the text. The default when missing, empty or not a number.
   */
  getValue<T extends string | number | boolean>(key: string, def: T): T {
    const text = services.store.getItem(key);
    if (text === null || text === "") return def;
    if (typeof def === "boolean") return (text === "true" || text === "1") as T;
    if (typeof def === "number") {
      const n = parseInt(text, 10);
      return (Number.isFinite(n) ? n : def) as T;
    }
    return text as T;
  }

  /** Writes the value's text under the key. */
  setValue(key: string, value: string | number | boolean): void {
    try {
      services.store.setItem(key, String(value));
    } catch (error) {
      console.error(`Storage write failed for key ${key}: ${String(error)}`);
    }
  }

  // ---- digests, cipher and network -----------------------------------------------------------

  /** MD5 of the UTF-8 text, 32 upper-case hex digits. */
  md5String32(text: string): string {
    return services.crypto.md5Hex(text).toUpperCase();
  }

  /** SHA-256 of the UTF-8 text, 64 lower-case hex digits. */
  sha256(text: string): string {
    return services.crypto.sha256Hex(text).toLowerCase();
  }

  /** n bytes from the system's secure random source (keys and IVs never use the game's draws). */
  randomBytes(n: number): Uint8Array {
    return services.crypto.randomBytes(Math.max(0, Math.floor(cellNumber(n))));
  }

  /**
   * AES-128-GCM of the UTF-8 text under a 32-hex-digit key with a fresh 12-byte IV: Base64 of
   * IV, cipher text and 16-byte tag. Nothing (logged) when the key is missing or malformed.
   */
  Encrypt(keyHex: string, text: string): string | undefined {
    if (typeof keyHex !== "string" || !/^[0-9a-fA-F]{32}$/.test(keyHex)) {
      console.warn("Encrypt: key missing or not 16 bytes of hex");
      return undefined;
    }
    const key = new Uint8Array(16);
    for (let i = 0; i < 16; i++) key[i] = parseInt(keyHex.slice(i * 2, i * 2 + 2), 16);
    const c = services.crypto;
    const iv = this.randomBytes(12);
    const sealed = c.aesGcmEncrypt(key, c.utf8Encode(String(text)), iv);
    const out = new Uint8Array(sealed.iv.length + sealed.data.length);
    out.set(sealed.iv, 0);
    out.set(sealed.data, sealed.iv.length);
    return c.base64Encode(out);
  }

  /**
   * Plain HTTP request: `callback` gets the answer text between frames when the status is 200
   * to 399. Anything else, including the time-out (20 s), calls only `options.onError`.
   */
  httpSend(url: string, method: "GET" | "POST", body: string | null | undefined, callback: (text: string) => void, options: HttpSendOptions = {}): void {
    const http = services.http;
    const request = { timeoutMs: options.timeoutMs ?? HTTP_TIMEOUT_MS };
    const answer = method === "POST" ? http.postForm(url, body ?? "", request) : http.get(url, request);
    let settled = false;
    const fail = () => {
      if (settled) return;
      settled = true;
      if (options.onError) deliver(options.onError);
    };
    answer.then(
      (res) => {
        if (settled) return;
        if (res.status >= 200 && res.status <= 399) {
          settled = true;
          const text = res.text;
          deliver(() => callback(text));
        } else {
          fail();
        }
      },
      () => fail(),
    );
  }
}

/** The utilities of this run. */
export let UtilFunc: UtilFuncImpl;

export function createUtilFunc(): void {
  UtilFunc = new UtilFuncImpl();
}

/** The thin black outline of texts over pictures. */
function addBlackOutline(node: Node): void {
  const o = node.addComponent(LabelOutline);
  o.color = { ...BLACK };
  o.width = 1;
}
