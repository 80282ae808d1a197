// Which game-icons picture stands for which family of asset paths. Pure data, so the icon
// generator can read it without the browser.

/** Equipment pictures by the Equip table's `type` (slot 2..8, weapon kinds 9..14). */
export const EQUIP_ICONS: Record<number, string> = {
  2: "visored-helm",
  3: "breastplate",
  4: "leather-boot",
  5: "round-shield",
  6: "mailed-fist",
  7: "gem-pendant",
  8: "diamond-ring",
  9: "plain-dagger",
  10: "broadsword",
  11: "battle-axe",
  12: "pocket-bow",
  13: "wizard-staff",
  14: "fairy-wand",
};

/** Resources by id (the resource table). */
export const RESOURCE_ICONS: Record<number, string> = {
  1: "two-coins",
  2: "cut-diamond",
  3: "wood-pile",
  4: "animal-hide",
  5: "ore",
  6: "metal-bar",
  7: "log",
  8: "leather-vest",
  9: "gold-bar",
  10: "crystal-growth",
  11: "crystal-bars",
  12: "powder",
  13: "token",
  14: "tv",
};

/** The town's buildings by their name: what each one is for. */
export const BUILDING_ICONS: Record<string, string> = {
  forge: "sword-smithing",
  equipBox: "cauldron",
  chuancheng: "star-altar",
  xuyuanchi: "fountain",
  shenbingtai: "sword-altar",
};

/** Items by the Item table's `useType`, before the name words below. */
export const ITEM_USE_ICONS: Record<number, { icon: string; color: string }> = {
  1: { icon: "magic-swirl", color: "#8e67c9" }, // summoning scroll
  2: { icon: "locked-chest", color: "#c9a13d" },
  3: { icon: "portal", color: "#4d8fbf" }, // town portal
  10: { icon: "crystal-ball", color: "#5c7cd6" }, // mana
  11: { icon: "health-potion", color: "#d65c7a" },
};

/** Items by a word of their English name (first match), so alike things look alike. */
export const ITEM_WORD_ICONS: readonly (readonly [string, string, string])[] = [
  ["blueprint", "scroll-unfurled", "#4d8fbf"],
  ["ruby|red", "fire-gem", "#d65c7a"],
  ["sapphire|saphir|blue", "saphir", "#5c7cd6"],
  ["emerald|green", "emerald", "#5aa05a"],
  ["topaz|yellow|amber", "topaz", "#c9a13d"],
  ["amethyst|purple|black", "crystal-cluster", "#8e67c9"],
  ["diamond|gem", "diamond-hard", "#4fb0a5"],
  ["luck", "clover", "#5aa05a"],
  ["key", "key", "#c9a13d"],
  ["book", "spell-book", "#8e67c9"],
  ["stone|core", "rune-stone", "#4fb0a5"],
  ["shard|splinter|sigil|glyph|rune|totem|charm|pearl|dust", "crystal-shine", "#d9784a"],
];

/**
 * Monsters by a word of their name in the Image table (either language) (first match), so a slime looks
 * like a slime and a boss of a kind like its kind.
 */
export const MONSTER_WORD_ICONS: readonly (readonly [string, string])[] = [
  ["slime|史莱姆", "slime"],
  ["\\brat\\b|鼠", "rat"],
  ["kobold|gnoll|狗头人|豺狼人", "hyena-head"],
  ["werewolf|狼人", "werewolf"],
  ["dire wolf|hellhound|恐狼|地狱犬", "direwolf"],
  ["wolf|狼", "wolf-head"],
  ["vampire bat|吸血蝠", "bat-wing"],
  ["bat|蝙蝠", "bat"],
  ["goblin|哥布林", "goblin-head"],
  ["spider|蜘蛛", "spider-face"],
  ["boar|behemoth|野猪|贝希摩斯", "boar"],
  ["skeleton|骷髅", "skeleton"],
  ["zombie|ghoul|僵尸|食尸鬼", "shambling-zombie"],
  ["mushroom|蘑菇", "mushroom-gills"],
  ["bandit|stalker|强盗|潜伏者", "bandit"],
  ["scorpion|巨蝎", "scorpion"],
  ["orc|兽人", "orc-head"],
  ["harpy|鹰身女妖", "harpy"],
  ["troll|巨魔", "troll"],
  ["salamander|basilisk|火蜥蜴|蛇怪", "salamander"],
  ["lizard|蜥蜴", "lizardman"],
  ["witch|succubus|女巫|魅魔", "witch-face"],
  ["iron golem|titan guard|钢铁魔像|泰坦卫士", "metal-golem-head"],
  ["lava golem|stone golem|熔岩魔像|石魔像", "rock-golem"],
  ["golem|魔像", "golem-head"],
  ["wraith|banshee|void walker|怨灵|女妖|虚空行者", "floating-ghost"],
  ["imp|fiend|demon|小鬼|恶魔", "imp-laugh"],
  ["dark elf|黑暗精灵", "elf-helmet"],
  ["sprite|elemental|phoenix|精灵|元素|凤凰", "fairy"],
  ["minotaur|牛头人", "minotaur"],
  ["ogre|食人魔", "ogre"],
  ["cyclops|独眼巨人", "cyclops"],
  ["giant|titan|巨人|泰坦", "giant"],
  ["gargoyle|石像鬼", "gargoyle"],
  ["naga|leviathan|娜迦|利维坦", "snake"],
  ["vampire|吸血鬼", "vampire-dracula"],
  ["knight|骑士", "black-knight-helm"],
  ["hydra|九头蛇", "hydra"],
  ["wyvern|drake|chimera|manticore|飞龙|巨龙|奇美拉|蝎尾狮", "wyvern"],
  ["dragon|龙", "dragon-head"],
  ["lich|doom|chaos|tyrant|巫妖|末日|混沌|暴君", "crowned-skull"],
  ["eye|之眼", "all-seeing-eye"],
  ["kraken|海妖", "kraken-tentacle"],
  ["treant|树人", "evil-tree"],
];

/** Families picked from by a hash of the path, so each asset keeps its own picture. */
export const ICON_FAMILIES = {
  item: ["potion-ball", "scroll-unfurled", "swap-bag", "locked-chest", "key", "spell-book", "fizzing-flask", "magic-potion", "open-book", "vial"],
  hero: ["swordman", "bowman", "wizard-face", "cowled", "dwarf-face", "barbarian", "ninja-head", "hooded-figure", "elf-helmet", "witch-face"],
  monster: ["slime", "wolf-head", "goblin-head", "spider-face", "orc-head", "troll", "bat", "ghost", "imp", "mimic-chest", "dragon-head", "ogre", "bear-head", "boar", "scorpion", "snake", "crab", "rat"],
  partner: ["cat", "owl", "fox-head", "rabbit-head", "eagle-emblem", "wolf-howl", "dinosaur-rex", "pig-face"],
  villager: ["person", "cowled", "dwarf-face", "pointy-hat", "hooded-figure", "witch-face"],
  craftsman: ["blacksmith", "anvil-impact", "hammer-drop", "crafting"],
  bench: ["anvil", "anvil-impact", "furnace", "campfire", "mine-wagon", "barrel", "wooden-crate", "fire-bowl"],
  building: ["castle", "house", "hut", "stone-tower", "village", "tower-flag"],
  skill: ["magic-swirl", "lightning-helix", "fire-bowl", "sword-clash", "heart-plus", "checked-shield", "crossed-swords", "sands-of-time"],
  title: ["crown", "medal", "trophy", "round-star", "rank-3"],
  shop: ["open-chest", "present", "coins", "money-stack", "shopping-cart", "gift-of-knowledge"],
  effect: ["portal", "magic-swirl", "star-formation", "round-star", "heart-plus", "fire-bowl"],
  terrain: ["stone-pile", "stone-block", "cave-entrance", "dungeon-gate", "open-gate"],
  ui: ["info", "help", "hourglass", "envelope", "megaphone", "calendar", "check-mark", "cancel", "padlock", "chat-bubble", "trade", "backpack", "treasure-map", "compass", "exit-door", "settings-knobs", "alarm-clock", "cog"],
} as const satisfies Record<string, readonly string[]>;

/** Scattered cave props by kind: scenery, nothing that looks like a thing to pick up. */
export const DECORATION_ICONS = ["stone-pile", "mushrooms-cluster", "cobweb", "grass", "dead-wood", "crossed-bones", "stone-stack", "fern", "broken-pottery", "tree-roots"];

/** Named pictures for single assets the game shows in many places. */
export const NAMED_ICONS: Record<string, string> = {
  chuansong: "portal",
  fuhuo: "heart-plus",
  shiqu: "star-formation",
  zhaohuantai: "magic-swirl",
  panduola: "open-chest",
  shengxing: "round-star",
  wanchengrenwu: "check-mark",
  shouchong: "present",
  dituziyuan: "minerals",
  maoxian: "treasure-map",
  logo: "anvil-impact",
  bosspinzhi: "crown",
  tubiaoguangmang: "star-formation",
  lock: "padlock",
  close: "cancel",
  back: "exit-door",
  setting: "settings-knobs",
  shop: "shopping-cart",
  bag: "backpack",
  task: "scroll-quill",
  mail: "envelope",
  sword: "crossed-swords",
  stronger: "biceps",
  adShop: "film-strip",
  firstCharge: "present",
  coin: "two-coins",
  star: "round-star",
  guide_arrow: "pointing",
  noAuto: "auto-repair",
  chips: "puzzle",
  hole_full: "emerald",
  employee: "team-idea",
  discard: "trash-can",
  joystick: "move",
  waymark: "position-marker",
  win: "trophy",
  lose: "broken-shield",
  repeat: "cycle",
  mapPoint: "cave-entrance",
  tower: "stone-tower",
  music: "musical-notes",
  sound: "speaker",
};

/** Every icon name the rules use, sorted (what the generator extracts). */
export function allIconNames(): string[] {
  const names = new Set<string>([
    ...Object.values(EQUIP_ICONS),
    ...Object.values(RESOURCE_ICONS),
    ...Object.values(ICON_FAMILIES).flat(),
    ...Object.values(NAMED_ICONS),
    ...Object.values(BUILDING_ICONS),
    ...Object.values(ITEM_USE_ICONS).map((l) => l.icon),
    ...ITEM_WORD_ICONS.map((l) => l[1]),
    ...MONSTER_WORD_ICONS.map((l) => l[1]),
    ...DECORATION_ICONS,
  ]);
  return [...names].sort();
}
