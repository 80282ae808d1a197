// The model: the save store first, then the members other files add to it, then the managers.
export { PlayData, PlayDataMng, createPlayData } from "./PlayData";
import "./playdata/resources";
import "./playdata/containers";
import "./playdata/items";
import "./playdata/equips";
import "./playdata/zbag";
import "./playdata/grants";
import "./playdata/bagEntries";
import "./playdata/unlockAll";
import "./playdata/workshop";
import "./playdata/wareMoves";
import "./playdata/tasks";
import "./playdata/abyssTower";
import "./playdata/plausibility";
import "./playdata/shopView";
export { EquipMng, EquipMngImpl, createEquipMng, EquipMainAttrId } from "./EquipMng";
export { HeroMng, HeroMngImpl, createHeroMng } from "./HeroMng";
// reroll, refining, suit combining, rebirth and gems
import "./playdata/upgrades";
