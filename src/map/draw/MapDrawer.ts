import { CachedLayer, Node, type Vec2 } from "../../engine";
import { MAX_ZINDEX } from "../../core/config";
import { getTilePos, gridSize, type CaveGrid, type Cell } from "../cave/CaveGrid";
import type { Decorations } from "../cave/positions";
import { FOG_OPEN, type FogChanges, type FogMng } from "../fog/FogMng";
import { PoolTaker } from "./mapPools";

/** Half the side of the window of drawn cells. */
export const WINDOW_HALF = 10;
/** Render group of everything on the map. */
export const MapGroup = "map";

/** Nodes drawn for one cell of the window. */
export interface DrawnCell {
  bg: Node | null;
  block: Node | null;
  dec: Node[] | null;
  fog: Node | null;
  /** The pool the fog sprite came from. */
  fogPool: string;
}

/** What the map draws on the mini-map as its own window moves. */
export interface MiniMapView {
  drawMap(centre: Cell): void;
  openFog(changed: FogChanges): void;
}

/** Fog sprite pool of a value on the map. */
export function fogPool(value: number): string {
  return "maps/fog/" + value;
}

/**
 * Draws the window of cells around the hero with pooled floor, obstacle, decoration and fog
 * nodes. Cells leaving the window give their nodes back; cells staying keep them. Floor and
 * decorations lie in one cached layer under everything, the fog in another over everything: the
 * renderer copies their chunks whole and paints one again only where a cell or the fog changed.
 * Obstacles stand among the figures, in front of what lies above them.
 */
/** How far the fog drawn around the map reaches past its edges. */
export const FOG_BORDER = 3 * gridSize;

export class MapDrawer {
  readonly showingGrid = new Map<number, DrawnCell>();
  showingCenter: Cell | null = null;
  miniMap: MiniMapView | null = null;
  readonly pools = new PoolTaker();
  private readonly folder: string;
  private readonly height: number;
  private readonly floorLayer: Node;
  private readonly fogLayer: Node;

  constructor(
    readonly mapNode: Node,
    readonly grid: CaveGrid,
    terrain: string,
    readonly decorations: Decorations,
    readonly fog: FogMng | null,
  ) {
    this.folder = "maps/" + terrain + "/";
    this.height = grid.size * gridSize;
    this.floorLayer = this.layer("floorLayer", -1);
    this.fogLayer = this.layer("fogLayer", this.fogZ());
  }

  /** Moves the window to a centre cell: the cells from centre - 10 up to centre + 10, inside the map. */
  drawMap(centre: Cell): void {
    const n = this.grid.size;
    this.showingCenter = { x: centre.x, y: centre.y };
    const x0 = Math.max(0, centre.x - WINDOW_HALF);
    const x1 = Math.min(n, centre.x + WINDOW_HALF);
    const y0 = Math.max(0, centre.y - WINDOW_HALF);
    const y1 = Math.min(n, centre.y + WINDOW_HALF);
    for (const [i, cell] of this.showingGrid) {
      const x = i % n;
      const y = (i - x) / n;
      if (x >= x0 && x < x1 && y >= y0 && y < y1) continue;
      this.release(cell);
      this.showingGrid.delete(i);
    }
    for (let x = x0; x < x1; x++) {
      for (let y = y0; y < y1; y++) this.drawCell(x, y);
    }
    this.miniMap?.drawMap(centre);
  }

  /** True when the view's corner cells have left the window, so it must be drawn again. */
  viewLeftWindow(lowerLeft: Cell, upperRight: Cell): boolean {
    const c = this.showingCenter;
    if (!c) return true;
    return lowerLeft.x < c.x - WINDOW_HALF || lowerLeft.y < c.y - WINDOW_HALF || upperRight.x >= c.x + WINDOW_HALF || upperRight.y >= c.y + WINDOW_HALF;
  }

  /** Reveals the fog at a map position and redraws the cells it changed, here and on the mini-map. */
  openFog(point: Vec2): void {
    if (!this.fog) return;
    const changed = this.fog.openFog(getTilePos(point));
    const n = this.grid.size;
    for (const key of Object.keys(changed)) {
      const [x, y] = key.split("|").map(Number);
      const cell = this.entry(x + y * n);
      this.dropFog(cell);
      this.putFog(cell, x, y, changed[key]);
    }
    this.miniMap?.openFog(changed);
  }

  /** The fixed fog bands beside the map and over its last column and top row. */
  dealFogBorder(): void {
    const n = this.grid.size;
    const s = n * gridSize;
    const band = (value: number, ax: number, x: number, y: number, sx: number, sy: number) => {
      const node = this.pools.take(fogPool(value));
      if (!node) return;
      node.setContentSize(gridSize, gridSize);
      node.setAnchorPoint(ax, 0);
      node.setPosition(x, y);
      node.scaleX = sx;
      node.scaleY = sy;
      this.place(node, this.fogZ());
    };
    band(0, 1, 0, 0, 3, n + 10);
    band(0, 0, 0, s, n + 10, 3);
    band(0, 0, s, 0, 3, n + 10);
    // below the map too, where a window centred on the role's bottom row reaches
    band(0, 0, -FOG_BORDER, -FOG_BORDER, n + 6, 3);
    band(10, 0, (n - 1) * gridSize, 0, 1, n + 10);
    band(3, 0, 0, (n - 1) * gridSize, n + 10, 1);
  }

  /** Gives every drawn node back to its pool. */
  clear(): void {
    for (const cell of this.showingGrid.values()) this.release(cell);
    this.showingGrid.clear();
    this.showingCenter = null;
  }

  private fogZ(): number {
    return Math.min(this.height, MAX_ZINDEX - 9);
  }

  private entry(i: number): DrawnCell {
    let cell = this.showingGrid.get(i);
    if (!cell) this.showingGrid.set(i, (cell = { bg: null, block: null, dec: null, fog: null, fogPool: "" }));
    return cell;
  }

  private layer(name: string, z: number): Node {
    const node = new Node(name);
    node.group = MapGroup;
    node.addComponent(CachedLayer).chunkSize = 2 * gridSize;
    this.mapNode.addChild(node, z);
    return node;
  }

  private place(node: Node, z: number, parent: Node = this.mapNode): void {
    node.group = MapGroup;
    parent.addChild(node, z);
  }

  private drawCell(x: number, y: number): void {
    const n = this.grid.size;
    const i = x + y * n;
    const cell = this.entry(i);
    if (!cell.bg) {
      const bg = this.pools.take(this.folder + "bg");
      if (bg) {
        bg.setContentSize(gridSize, gridSize);
        bg.setAnchorPoint(0, 0);
        bg.setPosition(gridSize * x, gridSize * y);
        this.place(bg, 0, this.floorLayer);
        cell.bg = bg;
      }
    }
    if (this.grid.blocked[i] && !cell.block) {
      const block = this.pools.take(this.folder + "block");
      if (block) {
        block.setContentSize(gridSize, gridSize);
        block.setAnchorPoint(0.5, 0);
        block.setPosition(gridSize * x + gridSize / 2, gridSize * y);
        this.place(block, Math.min(this.height - gridSize * y - 150, MAX_ZINDEX - 10));
        cell.block = block;
      }
    }
    const kinds = this.decorations[x + "|" + y];
    if (kinds && !cell.dec) {
      cell.dec = [];
      for (const k of kinds) {
        const dec = this.pools.take(this.folder + "bg" + k);
        if (!dec) continue;
        dec.name = String(k);
        dec.setAnchorPoint(0, 0);
        dec.setPosition(gridSize * x, gridSize * y);
        this.place(dec, k, this.floorLayer);
        cell.dec.push(dec);
      }
    }
    if (!cell.fog && this.fog) this.putFog(cell, x, y, this.fog.getCellValue({ x, y }));
  }

  private putFog(cell: DrawnCell, x: number, y: number, value: number): void {
    if (value === FOG_OPEN) return;
    const pool = fogPool(value);
    const node = this.pools.take(pool);
    // a pool or frame that is missing leaves the cell without fog until it is drawn again
    if (!node) return;
    node.setContentSize(gridSize, gridSize);
    node.setAnchorPoint(0, 0);
    node.setPosition(gridSize * x, gridSize * y);
    this.place(node, this.fogZ(), this.fogLayer);
    cell.fog = node;
    cell.fogPool = pool;
  }

  private dropFog(cell: DrawnCell): void {
    if (!cell.fog) return;
    this.pools.give(cell.fogPool, cell.fog);
    cell.fog = null;
    cell.fogPool = "";
  }

  private release(cell: DrawnCell): void {
    this.pools.give(this.folder + "bg", cell.bg);
    this.pools.give(this.folder + "block", cell.block);
    for (const dec of cell.dec ?? []) this.pools.give(this.folder + "bg" + dec.name, dec);
    this.dropFog(cell);
    cell.bg = cell.block = null;
    cell.dec = null;
  }
}
