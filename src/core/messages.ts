// Every message of the hub's bus, declared once with the arguments its senders pass. A name
// missing here, or a wrong argument, is a type error at the sender and at the listener.
import type { Component, Toggle } from "../engine";

/** A piece as callers hold it: any record-shaped object (fields are read defensively). */
export interface EquipLike {
  seq?: number;
  id?: number;
  quality?: number;
  makeLevel?: number;
  star?: number;
  dura?: number;
  lock?: number | boolean;
  [field: string]: unknown;
}

/** Where a resource flight starts, in the Canvas's coordinates. */
export interface FlightStart {
  x: number;
  y: number;
}

/** A unit's level change: unit id (none for a role level from a grant), whether it rose, the bar's fill, the new level. */
type LevelChange = [id?: number, up?: boolean, expRatio?: number, level?: number];

export interface GameMessages {
  // the town and its screens
  backMainCity: [];
  hideMainCity: [];
  shopEnterOff: [];
  shopEnterRecover: [];
  touchSetting: [];
  touchMission: [taskId: number];
  missionChange: [];
  refreshSpot: [dotId?: number];
  customerShow: [];
  casherSpeak: [text: string];
  resReceive: [];
  closeHint: [];
  addQueueHint: [];
  // the tutorial: a pointer at a guide target, the next guide
  highLight: [guideType: string, guideValue?: unknown, text?: string, hintOnly?: boolean, keepValue?: boolean];
  nextGuide: [guideId: number];
  // benches, craftsmen and their jobs
  makeEquipEvent: [benchId?: number, equipId?: number];
  MakeSucceed: [toShelf: boolean];
  TradeSucceed: [];
  benchAutoMakeChange: [benchId: number, on: boolean];
  benchLevelUp: [benchId: number, level: number];
  skinChanged: [benchId: number];
  employeeBuy: [employeeId: number];
  employeeLevelUp: [employeeId: number, level: number];
  hideBenchName: [hidden: unknown];
  hideEmployeeName: [hidden: unknown];
  // resources, items and equipment
  [name: `resRefresh${number}`]: [];
  resourceAdd: [ids: number[], start: FlightStart, counts?: number[]];
  gemLack: [];
  itemCountChanged: [ids: number | string | readonly (number | string)[]];
  useItemCall: [itemId: number | undefined];
  dropProp: [];
  bagFull: [bag: string];
  ptsRefresh: [];
  // the activity centre: an ad paid, an ad-coin exchange made
  adsWatched: [];
  adsExchange: [];
  shoppingEvent: [packId: number];
  sortAttrChanged: [attrId: number];
  equipLockStateChange: [seq: number | string, locked: unknown];
  /** The piece of that seq as it is now locked or unlocked. */
  [name: `lockEquip${number}`]: [changed: EquipLike];
  xiangqianIconTog: [hole: number | undefined, checked: boolean, toggle: Toggle | null];
  // units
  rolePropertyChanged: [];
  fightPowerRefresh: [];
  /** The worn career changed: its seq. */
  careerChanged: [seq?: number];
  /** A career reached its maximum level: its seq. */
  careerUnlocked: [seq: number];
  refreshHero: [];
  roleLevelUp: LevelChange;
  heroLevelUp: LevelChange;
  partnerLevelUp: LevelChange;
  heroOwned: [heroId: number];
  partnerOwned: [partnerId: number];
  roleHpChanged: [];
  partnerHpChanged: [];
  heroManaChanged: [];
  heroPropertyChanged: [heroId: number];
  /** A unit joined or left a team: its prop type (4 hero, 5 partner) and id. */
  fightStatusChanged: [kind: number, id: number];
  /** A career was unlocked or levelled: its seq. */
  careerUpgraded: [seq?: number];
  // the character window
  /** A tab of the window was shown: its index. */
  refreshEquip: [tab: number];
  heroEquipPlaceChanged: [];
  /** The handbook entry of that equipment id changed. */
  equipBoxItemRefresh: [equipId: number];
  refreshHeroList: [];
  refreshFightHero: [];
  // the map
  finishMap: [];
  /** A boss's hit points changed: shown, its name text, the bar's fill, its quality. */
  bossHpChanged: [show: boolean, name?: string, ratio?: number, quality?: number];
  /** The fighting partner fell or came back. */
  partnerLifeChange: [];
  /** A fallen partner was revived: the map plays the revival on its corpse. */
  rebornPartner: [partnerId: number];
  miniMapHide: [hidden: boolean];
  /** Monsters left on the map. */
  refreshEnemyCount: [count: number];
  /** The role's actor on the map that just became the current one. */
  heroRoleShow: [hero: Component];
  /** A sub-map of this seq was unlocked: the map holding its door adds it. */
  unlockMapSeq: [seq: string];
  /** A selection event was answered: its event string. */
  dialogueSelectedFinish: [event: string];
  /** The replay button (reset type 0) or a summon scroll (its item id) restocks a map. */
  refreshFightMap: [resetType: number, mapKey?: string];
  /** Screens over the map suspend (false) and restore (true) its touch input. */
  joyStickEvent: [on: boolean];
  /** The role's arrow points at the nearest monster. */
  showNearEnemy: [];
  /** Something was bought in the shop (the points-hall item's id when it was one): the role's numbers may have changed. */
  shopItemTrade: [itemId?: number];
  // the world map
  /** The world map stores its scroll position. */
  recordMapOffset: [];
  /** A sweep was made: the expanded map row redraws. */
  sweapMap: [];
}

export type MsgName = keyof GameMessages;

/** A listener of one message. */
export type MsgListener<K extends MsgName> = (...args: GameMessages[K]) => void;
