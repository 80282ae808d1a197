import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { getTip } from "../../core/tipsText";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { storyMap } from "../mall/offers";

/** Power figure over a character's table base attributes, read as attributes 1 to 9. */
export function basePower(baseAttr: unknown): number {
  const values = String(baseAttr ?? "").split(",");
  const attrs: Record<number, number> = {};
  values.slice(0, 9).forEach((v, i) => (attrs[i + 1] = cellNumber(v)));
  return Formula.fightPower(attrs);
}

/** "Explore {map} in {chapter}." and the map key with "-", naming the father of a sub-map. */
export function explorePlace(mapKey: string): string {
  let key = mapKey;
  let row = ExcelMng.getExcel("MapSeq", key);
  if (row && cellNumber(key.split("|")[0]) === 0 && String(row.father ?? "") !== "") {
    key = String(row.father);
    row = ExcelMng.getExcel("MapSeq", key);
  }
  const chapter = ExcelMng.getExcel("MapChapter", cellNumber(key.split("|")[0]), "name") ?? "";
  return getTip(1062, String(chapter), String(row?.name ?? "")) + " " + key.split("|").join("-");
}

/** The hero page's origin line for a hero not owned. */
export function heroOrigin(heroId: number): string {
  if (HeroMng.getHero(heroId)) return getTip(135);
  const row = ExcelMng.getExcel("Hero", heroId);
  const type = cellNumber(row?.unlockType);
  if (type === 1) {
    const map = storyMap(heroId);
    return map ? getTip(138) + "\n" + explorePlace(map) : getTip(138);
  }
  if (type === 4) {
    const packId = Object.keys(ExcelMng.getExcel("Iap") ?? {}).find((k) => holdsHero(k, heroId));
    if (packId === undefined) return "";
    const pack = ExcelMng.getExcel("Iap", packId);
    return getTip(149, String(pack?.name ?? "")) + " (" + String(pack?.des ?? "") + ")";
  }
  return "";
}

function holdsHero(packId: string, heroId: number): boolean {
  return String(ExcelMng.getExcel("Iap", packId, "item") ?? "")
    .split(",")
    .some((p) => {
      const [t, i] = p.trim().split("|");
      return cellNumber(t) === 4 && cellNumber(i) === heroId;
    });
}

/** The hero order of the catalogue: the mall's list when it built one. */
export function heroOrder(): number[] {
  return Game.heroData?.length ? [...Game.heroData] : HeroMng.getHeroData();
}
