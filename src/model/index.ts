// The model's managers.
export { PlayData, PlayDataMng, createPlayData } from "./PlayData";
export { EquipMng, EquipMngImpl, createEquipMng, EquipMainAttrId } from "./EquipMng";
export { HeroMng, HeroMngImpl, createHeroMng } from "./HeroMng";
