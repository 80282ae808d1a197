// The fighting partner beside the role and the corpses of partners that fell on this map.
import { instantiate, type Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { MAX_ZINDEX } from "../../core/config";
import { HeroMng } from "../../model/HeroMng";
import { unitEntries } from "../../model/heroes/store";
import type { UnitRecord } from "../../model/heroes/types";
import { gridSize } from "../cave/CaveGrid";
import type { Pos } from "../creature/types";
import { PartnerRole, type PartnerMap } from "../partner/PartnerRole";
import { walkPosNear } from "../partner/walkNear";

export const PARTNER_PREFAB = "public/PartnerRole";
const REVIVED_TIP = 1053;

/** What the partner side of the map controller works on. */
export interface PartnerHost extends PartnerMap {
  mapDiff: number;
  mapSeq: string;
  heroNode: Node | null;
  /** The role's mark of a revival in progress, cleared when a second partner is not needed. */
  clearSavingPartner?(): void;
}

function alive(host: PartnerHost): boolean {
  return host.node.isValid && !!host.heroNode?.isValid;
}

function place(host: PartnerHost, done: (actor: PartnerRole, pos: Pos) => void, pos: () => Pos | null): void {
  AssetMng.getPrefab(
    PARTNER_PREFAB,
    (prefab) => {
      // the map may have closed while the prefab loaded
      if (!alive(host)) return;
      const at = pos();
      if (!at) return;
      const node = instantiate(prefab);
      const actor = node.getComponent(PartnerRole);
      if (!actor) {
        node.destroy();
        return;
      }
      actor.rm = host;
      host.node.addChild(node, Math.min(host.mapSize * gridSize - at.y - 10, MAX_ZINDEX - 7));
      done(actor, at);
    },
    false,
  );
}

/** Puts the living fighting partner on a walkable point near the role. */
export function addPartner(host: PartnerHost, record: UnitRecord): void {
  place(
    host,
    (actor, at) => {
      actor.init(record, at, host.heroNode);
      host.partnerRole = actor;
    },
    () => walkPosNear(host.mapData, host.heroNode!.position, true),
  );
}

/**
 * Back from a sub-map: a partner that fell up there leaves this map too (its corpse lies where
 * it fell); one still alive takes its record's values again.
 */
export function refreshPartner(host: PartnerHost): void {
  const partner = host.partnerRole as PartnerRole | null;
  if (!partner?.node.isValid) return;
  if (HeroMng.getHero(partner.id, "partners")?.diePlace) {
    host.partnerRole = null;
    partner.node.destroy();
  } else partner.refreshAttr(true);
}

function diedHere(host: PartnerHost, rec: UnitRecord): Pos | null {
  const die = rec.diePlace as { map?: unknown; diff?: unknown; pos?: { x?: unknown; y?: unknown } } | undefined;
  if (!die || String(die.map) !== host.mapSeq || cellNumber(die.diff, 0) !== host.mapDiff) return null;
  const x = cellNumber(die.pos?.x, NaN);
  const y = cellNumber(die.pos?.y, NaN);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/** Lays the corpses of partners that died on this map at this difficulty. */
export function addDiePartners(host: PartnerHost): void {
  for (const [, rec] of unitEntries("partners")) {
    const at = diedHere(host, rec);
    if (!at) continue;
    place(
      host,
      (actor, pos) => {
        actor.init(rec, pos, host.heroNode, true);
        host.diePartners.push(actor);
      },
      () => at,
    );
  }
}

/** The "rebornPartner" handler: the corpse of that partner comes back to life, or goes when one already fights. */
export function rebornPartner(host: PartnerHost, id: number, play: (on: Node, done: () => void) => void): void {
  const i = host.diePartners.findIndex((p) => p.id === id);
  if (i < 0) return;
  const corpse = host.diePartners.splice(i, 1)[0] as PartnerRole;
  play(corpse.node, () => {
    if (host.partnerRole?.node.isValid) {
      host.clearSavingPartner?.();
      corpse.node.destroy();
    } else if (corpse.node.isValid) {
      const rec = HeroMng.getHero(id, "partners");
      if (rec) corpse.level = cellNumber(rec.level, corpse.level);
      corpse.setAlive();
      host.partnerRole = corpse;
      const name = cellText(ExcelMng.getExcel("Partner", id, "name"));
      Game.addTip(REVIVED_TIP, name);
    }
    Game.sendMsg("fightPowerRefresh");
  });
}
