import type { Camera, Node } from "../../engine";
import type { CaveGrid } from "../cave/CaveGrid";
import type { Creature } from "../creature/Creature";
import type { CreatureMap, Pos } from "../creature/types";

/** An event shown on the map (a resource pile, a chest, a selection) with its record string. */
export interface HeroEvent {
  node: Node;
  data: string;
}

/** A drop lying on the map; `checkTime` is the game-clock second a grant last failed. */
export interface HeroDrop {
  data: string;
  node?: Node | null;
  checkTime?: number;
  /** Still flying to where it lands. */
  landing?: boolean;
}

/** A place the role can stand at: the born place or the summon altar. */
export interface HeroPlace {
  node: Node;
  kind: "born" | "altar";
}

/** A door to a sub-map with its record string "seq|x|y". */
export interface HeroDoor {
  node: Node;
  data: string;
}

/** What the role needs of the map controller beyond what every actor needs. */
export interface HeroMap extends CreatureMap {
  mapSize: number;
  mapSeq: string;
  type: number;
  /** The map's father key ("" for a top map). */
  father: string;
  mapData: CaveGrid | null;
  roleInitPos: Pos;
  camera: Camera | null;
  /** The difficulty played (0 when not given). */
  mapDiff?: number;
  data: { rolePos?: Pos; monsters?: string[]; summomPos?: Pos };
  openFog(pos: Pos): void;
  saveMap(): void;
  events: readonly HeroEvent[];
  removeEvent(event: HeroEvent): void;
  places: readonly HeroPlace[];
  doorList: readonly HeroDoor[];
  dropItems: HeroDrop[];
  /** Puts the fighting partner on the map beside the role. */
  addPartner?(): void;
  /** Partners lying where they fell, waiting to be revived. */
  diePartners?: readonly Creature[];
  // maps with a summon altar place portals
  /** A door to a sub-map at a point. */
  addDoor?(seq: string, pos?: Pos): void;
  /** True for the born point within 50 px of a point, else the seq of a door there, else null. */
  hasDoorAround?(pos: Pos): true | string | null;
  removeDoor?(seq: string): void;
}
