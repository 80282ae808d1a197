import type { Node } from "../../engine";

/** Actor kinds; also the frame folder under "hetu/". */
export type ActorKind = "mapRole" | "monster" | "mapPartner";

export interface Pos {
  x: number;
  y: number;
}

/** The map row fields an actor reads (table "MapSeq"). */
export interface ActorMapRow {
  type?: number | string;
  param?: string;
  drops?: string;
  bossDrop?: string;
}

/** What the actors need of the map scene controller that holds them. */
export interface CreatureMap {
  /** The map node the actors stand on. */
  node: Node;
  /** The map's "MapSeq" row. */
  excel: ActorMapRow;
  /** Type 6 maps: attribute id → fraction cut from the own side's values. */
  selfAttrLimit?: Readonly<Record<number, number>>;
  /** Type 7 maps: attribute id → fraction added to the monsters' values. */
  enemyAttrAdd?: Readonly<Record<number, number>>;
  /** The roster: monster nodes in roster order. */
  monsters: readonly Node[];
  /** Scatters drops (prop strings or equipment forms) around a point. */
  dropItem(drops: unknown[], pos: Pos): void;
  /** Takes a monster's node off the roster. */
  removeMonster(node: Node): void;
  /** Ends the fight with a result tip. */
  gameEnd(tipId: number): void;
  /** Lays a map buff (the fire field) at a point with a strength. */
  addMapBuff(buffId: number, pos: Pos, value: number): void;
}
