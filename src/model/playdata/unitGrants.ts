import { Global } from "../../core/Global";
import { HeroMng } from "../HeroMng";

/** Grants a hero (type 4) or a partner (type 5) through the unit records; their answer. */
export function unitGrant(type: number, id: number): boolean | undefined {
  return (type === Global.hero ? HeroMng.ownHero(id) : HeroMng.ownPartner(id)) as boolean | undefined;
}
