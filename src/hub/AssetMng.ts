import {
  Node,
  Skeleton,
  director,
  instantiate,
  loader,
  log,
  type AnyAsset,
  type AssetKind,
  type PrefabAsset,
  type SkeletonAsset,
} from "../engine";
import { Game } from "./Game";
import { preapareMapPool, setMapAsset } from "./mapAssets";
import { HeroMng } from "../model/HeroMng";
import { PlayData } from "../model/PlayData";
import { ExcelMng } from "../core/ExcelMng";

/** The lists of a scene's preload, in load order; `Scene` (when named) comes last. */
export interface InitAssetList {
  Prefab: string[];
  SpriteAtlas: string[];
  SpriteFrame: string[];
  LabelAtlas: string[];
  DragonBones: string[];
  Texture2D: string[];
  Scene?: string;
}

type ListName = Exclude<keyof InitAssetList, "Scene" | "DragonBones">;

const LIST_KIND: Record<ListName, AssetKind> = {
  Prefab: "prefab",
  SpriteAtlas: "atlas",
  SpriteFrame: "spriteFrame",
  LabelAtlas: "atlas",
  Texture2D: "texture",
};

const LIST_ORDER: (keyof InitAssetList)[] = ["Prefab", "SpriteAtlas", "SpriteFrame", "LabelAtlas", "DragonBones", "Texture2D", "Scene"];

/** Adds the entries of a scene that depend on other subsystems (map art, benches, partners). */
export type SceneAssetHook = (list: InitAssetList, mng: AssetMngImpl) => void;

/** Prefabs are registered under their short path; "prefabs/" in front is accepted. */
function prefabPath(path: string): string {
  return path.startsWith("prefabs/") ? path.slice("prefabs/".length) : path;
}

/** Loads assets by path for the game, keeps a record of them and drops callbacks of old scenes. */
export class AssetMngImpl {
  readonly constRes: Record<string, true> = {};
  curRes: Record<string, true> = {};
  curResDir: Record<string, true> = {};
  resClipAudio: Record<string, true> = {};

  typeCount = 0;
  finishTypeCount = 0;
  totalCount: Record<string, number> = {};
  completCount: Record<string, number> = {};

  /** Extra entries per scene name, added by the subsystems that own them. */
  readonly sceneAssetHooks: Record<string, SceneAssetHook[]> = {};

  getPrefab(name: string, callback: (prefab: PrefabAsset) => void, showLoading = true, isConst = false): void {
    this.loadRes("prefabs/" + name, "prefab", (asset) => asset && callback(asset as PrefabAsset), showLoading, isConst);
  }

  /**
   * A cached asset is handed over at once; otherwise it loads and the callback runs only while
   * the scene of the call is still running. A prefab that fails gives no callback; other kinds
   * call back without an asset.
   */
  loadRes(path: string, kind: AssetKind, callback: (asset?: AnyAsset) => void, showLoading = true, isConst = false): void {
    const p = kind === "prefab" ? prefabPath(path) : path;
    const hit = loader.get(p, kind);
    if (hit) {
      callback(hit);
      return;
    }
    // the launch scene loads the hub's own prefab before there is a hub to show the spinner
    const spinner = showLoading && !!Game;
    if (spinner) Game.showLoading();
    const scene = director.getScene();
    loader.load(p, kind, (err, asset) => {
      if (spinner) Game.hideLoading();
      if (kind === "prefab" && (err || !asset)) {
        log.error("prefab load failed: " + p + " " + String(err?.message ?? ""));
        return;
      }
      if (asset && kind !== "prefab") this.record(p, isConst);
      if (director.getScene() === scene) callback(asset ?? undefined);
      if (kind === "prefab") this.recordPrefab(p, isConst);
    });
  }

  getInitAsset(sceneName?: string): InitAssetList {
    const list: InitAssetList = { Prefab: [], SpriteAtlas: [], SpriteFrame: [], LabelAtlas: [], DragonBones: [], Texture2D: [] };
    if (!sceneName) return list;
    if (sceneName === "MapScene") {
      for (let i = 0; i <= 14; i++) list.SpriteFrame.push("maps/fog/" + i, "maps/fog/mini/" + i);
      this.curResDir["maps/fog"] = true;
      if (PlayData.roleId !== undefined) list.SpriteAtlas.push("hetu/mapRole/" + PlayData.roleId);
      if (Game.mapSeq) this.setMapAsset(list, Game.mapSeq);
      const partner = HeroMng.getFightPartner();
      const image = partner ? ExcelMng.getExcel("Image", "7|" + partner.id, "image") : undefined;
      if (image !== undefined && /^[A-Za-z0-9_-]+$/.test(String(image))) list.SpriteAtlas.push("hetu/mapPartner/" + image);
      list.DragonBones.push("hetu/chuansong", "hetu/fuhuo", "hetu/dituziyuan", "hetu/shiqu");
      for (let i = 1; i <= 10; i++) list.DragonBones.push("skills/" + i);
      list.Prefab.push("prefabs/map/dropItem", "prefabs/public/hitLabel", "prefabs/public/hitCritLabel", "prefabs/public/PartnerRole");
    } else if (sceneName === "MainCity") {
      for (const p of ["public/topCommon", "Maincity/employee", "public/tanchuang", "maoxian/worldmap", "part/gongzuotai", "Maincity/forgeNameIcon"]) {
        list.Prefab.push("prefabs/" + p);
      }
      if (PlayData.roleId !== undefined) this.addShopFloor(list);
      for (const dir of ["tubiao/pinzhikuang", "tubiao/res"]) list.SpriteFrame.push(...loader.list(dir, "spriteFrame"));
      list.SpriteAtlas.push("hetu/maoxian");
    }
    for (const hook of this.sceneAssetHooks[sceneName] ?? []) hook(list, this);
    list.Scene = sceneName;
    return list;
  }

  /** The pictures of the role's benches in their looks and the atlases of its craftsmen. */
  private addShopFloor(list: InitAssetList): void {
    for (const key of Object.keys(PlayData.getWorkbenchList())) {
      const id = Number(key);
      if (!Number.isSafeInteger(id) || id <= 0) continue;
      const path = Game.getBenchIconName(id);
      list.SpriteFrame.push(path);
      this.curResDir[path.slice(0, path.indexOf("/"))] = true;
    }
    for (const key of Object.keys(PlayData.getEmployeeList())) {
      const image = ExcelMng.getExcel("Employer", Number(key), "image");
      // a table cell becomes a path only when it is a plain name
      if (image === undefined || !/^[A-Za-z0-9_-]+$/.test(String(image))) continue;
      list.SpriteAtlas.push("npc/" + image);
      this.curResDir.npc = true;
    }
  }

  /** Adds a map's own assets to a list; answers its terrain name. */
  setMapAsset(list: InitAssetList, mapKey: string): string {
    return setMapAsset(this, list, mapKey);
  }

  /** Creates the pools of a terrain whose frames are loaded. */
  preapareMapPool(terrain: string): void {
    preapareMapPool(terrain);
  }

  calTotal(): [number, number, number] {
    const sum = (r: Record<string, number>) => Object.values(r).reduce((s, v) => s + v, 0);
    return [Object.keys(this.totalCount).length, sum(this.totalCount), sum(this.completCount)];
  }

  /**
   * Preloads a scene's lists. Completion runs when the last counted list finishes, and again if
   * the scene preload ends after that. Every list is counted before any load starts, so a list
   * answered from the cache cannot complete the run early.
   */
  loadAsset(
    list: InitAssetList,
    onProgress: ((done: number, total: number, item: unknown) => void) | null,
    onComplete: (() => void) | null,
    isConst = false,
  ): void {
    this.typeCount = 0;
    this.finishTypeCount = 0;
    this.totalCount = {};
    this.completCount = {};
    const report = (item: unknown) => {
      const [, total, done] = this.calTotal();
      onProgress?.(done, total, item);
    };
    const finishOne = () => {
      this.finishTypeCount++;
      if (this.finishTypeCount === this.typeCount) onComplete?.();
    };
    const starts: (() => void)[] = [];
    for (const name of LIST_ORDER) {
      if (name === "Scene") {
        const scene = list.Scene;
        if (!scene) continue;
        starts.push(() =>
          director.preloadScene(
            scene,
            (done, total) => {
              this.totalCount.Scene = total;
              this.completCount.Scene = done;
              report(scene);
            },
            () => {
              if (!this.totalCount.Scene) {
                this.totalCount.Scene = 1;
                this.completCount.Scene = 1;
              }
              if (this.finishTypeCount === this.typeCount) onComplete?.();
            },
          ),
        );
        continue;
      }
      const paths = list[name];
      if (!paths.length) continue;
      if (name === "DragonBones") {
        for (const folder of paths) {
          this.typeCount++;
          // counted mode books the folder as finished itself; only both files complete the run
          starts.push(() => this.loadDragonBones(folder, () => this.finishTypeCount === this.typeCount && onComplete?.(), false, true));
        }
        continue;
      }
      this.typeCount++;
      const kind = LIST_KIND[name];
      const refs = paths.map((p) => (kind === "prefab" ? prefabPath(p) : p));
      starts.push(() =>
        loader.loadList(
          refs,
          kind,
          (done, total, asset) => {
            this.totalCount[name] = total;
            this.completCount[name] = done;
            if (asset && kind === "prefab") this.recordPrefab(asset.path, isConst);
            else if (asset) this.record(asset.path, isConst);
            report(asset);
          },
          () => {
            if (!this.totalCount[name]) {
              this.totalCount[name] = 1;
              this.completCount[name] = 1;
            }
            finishOne();
          },
        ),
      );
    }
    for (const start of starts) start();
  }

  /**
   * Loads the skeleton and atlas of a folder. A folder with nothing shipped gets the loader's
   * placeholders, so the browser edition animates without art files.
   */
  loadDragonBones(
    folder: string,
    callback: ((skeleton: SkeletonAsset, atlas: AnyAsset) => void) | null,
    showLoading = false,
    counted = false,
  ): void {
    if (counted) {
      this.totalCount[folder] = 1;
    }
    // the launch scene loads the hub's own prefab before there is a hub to show the spinner
    const spinner = showLoading && !!Game;
    if (spinner) Game.showLoading();
    const ske = loader.list(folder, "skeleton")[0] ?? folder + "/skeleton";
    const atlas = loader.list(folder, "atlas")[0] ?? folder + "/atlas";
    loader.loadRefs(
      [
        { path: ske, kind: "skeleton" },
        { path: atlas, kind: "atlas" },
      ],
      null,
      (err, assets) => {
        if (spinner) Game.hideLoading();
        if (err) {
          log.error("skeleton folder load failed: " + folder + " " + err.message);
          return;
        }
        const [s, a] = assets;
        this.curResDir[folder] = true;
        if (counted) {
          this.completCount[folder] = 1;
          this.finishTypeCount++;
        }
        if (s && a) callback?.(s as SkeletonAsset, a);
      },
    );
  }

  /** A node with an armature, returned at once; the animation starts once its folder is in. */
  playDragonBones(
    folder: string,
    parent: Node | null,
    playTimes = -1,
    onComplete?: (() => void) | null,
    onFrameEvent?: ((name: string) => void) | null,
    armatureName = "Armature",
    animationName = "newAnimation",
  ): Node {
    const node = new Node(folder.slice(folder.lastIndexOf("/") + 1));
    const display = node.addComponent(Skeleton);
    if (parent) parent.addChild(node);
    this.loadDragonBones(folder, (skeleton, atlas) => {
      if (!node.isValid || !display.isValid) return;
      display.asset = skeleton;
      display.atlas = atlas;
      display.armatureName = armatureName;
      node.off("complete");
      node.off("frame");
      if (playTimes !== -1) {
        node.once("complete", () => {
          node.destroy();
          onComplete?.();
        });
        if (onFrameEvent) node.on("frame", (name: string) => onFrameEvent(name));
      }
      display.playAnimation(animationName, playTimes);
    });
    return node;
  }

  recordRes(path: string): void {
    if (!this.constRes[path]) this.curRes[path] = true;
  }

  recordAudio(path: string, isConst: boolean): void {
    if (isConst) this.constRes[path] = true;
    else {
      this.recordRes(path);
      this.resClipAudio[path] = true;
    }
  }

  releaseAsset(paths?: string[]): void {
    if (paths) {
      for (const p of paths) {
        if (this.constRes[p]) continue;
        delete this.curRes[p];
        loader.release(p);
      }
      return;
    }
    for (const p of Object.keys(this.curRes)) if (!this.constRes[p]) loader.release(p);
    this.curRes = {};
    for (const p of Object.keys(this.resClipAudio)) loader.release(p);
    this.resClipAudio = {};
    this.releaseAssetDir();
  }

  releaseAssetDir(folder?: string, node?: Node | null): void {
    if (folder) {
      if (node?.isValid) node.getComponent(Skeleton)?.dispose();
      loader.releaseDir(folder);
      delete this.curResDir[folder];
      return;
    }
    for (const f of Object.keys(this.curResDir)) loader.releaseDir(f);
    this.curResDir = {};
  }

  /**
   * Records a loaded prefab with every asset it depends on, through the prefabs it nests. A prefab
   * nobody has built yet (its callback was dropped, or it only went into a preload list) is built
   * once and thrown away, so that what it asks for is known and released with it.
   */
  private recordPrefab(path: string, isConst: boolean): void {
    this.record(path, isConst);
    const tried = new Set<string>();
    const probe = (p: string): boolean => {
      if (tried.has(p) || loader.dependenciesKnown(p)) return false;
      tried.add(p);
      const asset = loader.get<PrefabAsset>(p, "prefab");
      if (!asset) return false;
      try {
        instantiate(asset).destroy();
      } catch (e) {
        log.error("prefab build failed: " + p + " " + String((e as Error)?.message ?? e));
      }
      return true;
    };
    probe(path);
    for (let grew = true; grew; ) {
      grew = false;
      for (const dep of loader.dependencies(path)) if (dep.kind === "prefab" && probe(dep.path)) grew = true;
    }
    for (const dep of loader.dependencies(path)) this.record(dep.path, isConst);
  }

  private record(path: string, isConst: boolean): void {
    if (isConst) this.constRes[path] = true;
    else this.recordRes(path);
  }
}

export let AssetMng: AssetMngImpl;

export function createAssetMng(): void {
  AssetMng = new AssetMngImpl();
}

