// Written by tools/data/tableTypes.ts from data/EXCEL; regenerate it instead of editing it.

/** Every shipped table: its rows' fields and the cell types its file holds. */
export interface ExcelTables {
  Achieve: {
    readonly name: string;
    /**
     * Text here, while `Task.progress` is a number, so code serving both tables has to convert
     * before it compares.
     */
    readonly progress: string;
    readonly itemId: string;
    readonly reward: string;
    readonly specialItem: string;
  };
  Activity: {
    readonly item: string;
    readonly need: string;
  };
  /**
   * The lower-case first letter belongs to the table's name, as with `adDrawRes` and `resource`; a
   * capital would name a table that is not declared.
   */
  adDrawPrint: {
    readonly prop: number;
    readonly weight: number;
  };
  adDrawRes: {
    readonly prop: string;
    readonly maxCount: number;
    readonly weight: number;
  };
  Attr: {
    readonly name: string;
    readonly intr: string;
  };
  Buff: {
    readonly dura: number;
    readonly chance: number;
    readonly addChance: number;
    readonly interval: number;
    readonly value: number;
    readonly place: number;
    readonly status: number;
    readonly size: string;
  };
  Career: {
    readonly name: string;
    readonly preCareer: string;
    readonly maxLevel: number;
    readonly carryAttr: string;
    readonly constAttr: string;
    readonly cost: string;
  };
  Chips: {
    readonly propType: number;
    /**
     * Row id in `Equip`. The hub reads it for prop type 8, both for the chip's name and for its
     * icon path.
     */
    readonly propId: number;
  };
  DrawCard: {
    readonly type: number;
    readonly id: number;
    readonly count: string;
    /**
     * Text in this table but a number in `adDrawPrint` and `adDrawRes`. Adding such cells
     * unconverted joins them: "5" + "5" is "55", not 10.
     */
    readonly weight: string;
    readonly drawType: number;
  };
  Employer: {
    readonly job: string;
    readonly image: string;
    readonly workbench: number;
    readonly maxLevel: number;
    readonly price: string;
    readonly equips: string;
    readonly pos: string;
    readonly attrType: number;
    readonly attr: string;
  };
  Equip: {
    readonly name: string;
    readonly type: number;
    readonly price: number;
    /**
     * The capital M is part of the column name, unlike its neighbours, and property names are
     * case-sensitive.
     */
    readonly Manufacture: string;
    readonly weight: number;
    readonly makeTime: number;
    /**
     * Sort key of the hub's equipment list, where a higher suit id comes first and keeps a suit's
     * pieces of equal quality together.
     */
    readonly suit_id: number;
    readonly wearRole: number;
  };
  EquipSuit: {
    readonly name: string;
    readonly equips: string;
    /**
     * An empty cell is typed as "" and not as 0. `Number("")` is 0, so test for "" before
     * converting wherever a blank and a zero must differ.
     */
    readonly combine: number | "";
    readonly buff2: string;
    /**
     * The odd-numbered buff columns from here on hold numbers in some rows and text in others, so
     * narrow with `typeof` or convert with `String` before splitting. The even-numbered ones are
     * text throughout.
     */
    readonly buff3: number | string;
    readonly buff4: string;
    readonly buff5: number | string;
    readonly buff6: string;
    readonly buff7: number | string;
    readonly buff8: string;
  };
  Events: {
    readonly type: number;
    readonly costRes: string;
    readonly getRes: string;
    readonly weight: number;
    readonly des: string;
    readonly accept: string;
    readonly reject: string;
    /**
     * The key has to match the column as the table spells it; respelling it here alone would make
     * typed readers ask for a field the rows do not have.
     */
    readonly postive: string;
    readonly negative: string;
  };
  /**
   * Has the same single field as `Tips` and `Words`, so the row type does not reveal that the
   * wrong one of the three was read.
   */
  GameTips: {
    readonly des: string;
  };
  Guide: {
    readonly isPlot: number;
    readonly des: string;
    readonly guideType: string;
    readonly guideValue: string;
  };
  Hero: {
    readonly name: string;
    readonly sex: number;
    /**
     * A number, unlike `Item.image`. The hub's hero icon path is built from the row id and does
     * not use this column.
     */
    readonly image: number;
    readonly des: string;
    readonly job: number;
    readonly quality: number;
    readonly baseAttr: string;
    readonly skill: number;
    readonly passiveSkill: string;
    readonly unlockType: number;
    readonly price: number;
  };
  Iap: {
    readonly name: string;
    readonly des: string;
    readonly order: number;
    /**
     * Some rows hold text instead of a plain number, so convert and check the result before
     * calculating with it.
     */
    readonly price: number | string;
    readonly item: string;
    readonly dayItem: string;
    readonly firstRewardGem: number;
    readonly buyCount: number;
  };
  Image: {
    readonly name: string;
    /**
     * This and the other columns typed with "" may be blank in a row; the compiler refuses
     * arithmetic on them until the blank is ruled out.
     */
    readonly job: number | "";
    readonly vision: number | "";
    readonly atkRange: number | "";
    readonly moveSpeed: number | "";
    readonly anchor: string;
    readonly size: string;
    readonly atkFrame: number | "";
    readonly image: number | "";
    readonly bulletPos: string;
    readonly atkSound: string;
  };
  Item: {
    readonly name: string;
    readonly des: string;
    /**
     * File name under "tubiao/item/" in the hub's icon path. Since the path does not use the id,
     * several items can share one picture.
     */
    readonly image: string;
    readonly quality: number;
    readonly price: number | string;
    readonly combTarget: string;
    readonly combine: string;
    /**
     * Rows with 1 here enter the hub's summon index, which finds the item by its `useValue`.
     */
    readonly useType: number;
    readonly useValue: number | "";
    readonly attr: string;
  };
  Jiban: {
    readonly type: number;
    readonly name: string;
    readonly member: string;
    readonly buff: string;
    readonly cost: number;
  };
  MapChapter: {
    readonly name: string;
    readonly seqCount: number;
  };
  MapSeq: {
    readonly father: string;
    readonly name: string;
    readonly type: number;
    readonly atkWeak: number;
    readonly magicWeak: number;
    readonly debuffWeak: number;
    readonly param: string;
    readonly mapSize: number;
    readonly power: number;
    readonly place: string;
    readonly summonType: number;
    readonly drops: string;
    readonly unlock: string;
    readonly mapType: string;
    readonly monsters: string;
    readonly monsterCount: number;
    readonly mLevel: number;
    readonly mQuality: number;
    readonly boss: string;
    readonly bossDrop: string;
    readonly select: number | "";
  };
  Name: {
    readonly name: string;
  };
  Partner: {
    readonly name: string;
    readonly des: string;
    readonly sex: number;
    readonly quality: number;
    readonly job: number;
    readonly baseAttr: string;
    readonly target: number;
    readonly unlockType: number;
    readonly deadAnchor: string;
    readonly unlockPlace: string;
    readonly roleType: number;
  };
  PartnerWords: {
    readonly partner: number;
    readonly des: string;
  };
  PassiveSkill: {
    readonly name: string;
    readonly icon: string;
    readonly isPort: number;
    readonly toAttr: number;
    readonly target: number;
    readonly series: number;
    readonly weight: number;
  };
  Promote: {
    readonly dir: string;
    readonly name: string;
    readonly des: string;
  };
  resource: {
    readonly name: string;
    /**
     * A reserved word is allowed as a property name, but destructuring needs a new name, as in `{
     * default: count }`.
     */
    readonly default: number;
    readonly quality: number;
    readonly power: number;
    readonly chance: number;
  };
  Role: {
    readonly name: string;
    readonly des: string;
    readonly giftDes: string;
    readonly job: number;
    readonly baseAttr: string;
  };
  ScoreHall: {
    readonly name: string;
    readonly des: string;
    readonly price: number;
    readonly attr: string;
    readonly special: string;
  };
  Selection: {
    readonly title: string;
    readonly option: string;
    readonly prop: string;
  };
  Skill: {
    readonly name: string;
    readonly des: string;
    readonly icon: string;
    /**
     * Text even where it looks like a number: a strict comparison with 35 would never match, which
     * is why `getEnemySkillId` converts the cell first.
     */
    readonly attrType: string;
    readonly baseValue: number;
    readonly addPassive: number;
    readonly time: number | "";
    readonly place: number;
    readonly target: number;
    readonly distance: number;
    readonly chance: number;
    readonly range: string;
    readonly atkTime: number;
    readonly valueDes: string;
    readonly sound: string;
    readonly tipColor: string;
    /**
     * `getEnemySkillId` takes only skills with 0 here.
     */
    readonly buff: number;
  };
  Task: {
    readonly nextTask: number;
    readonly condType: number;
    readonly condValue: string;
    readonly progress: number;
    readonly reward: string;
  };
  Tips: {
    /**
     * May hold placeholders counted from zero, such as {0}. `tipText` leaves one standing when its
     * argument is missing or null.
     */
    readonly des: string;
  };
  Words: {
    readonly des: string;
  };
  Workbench: {
    readonly name: string;
    /**
     * Id of the bench's craftsman: `staffBench` in the tick test kit reads it to unlock the
     * employee along with the bench.
     */
    readonly employee: number;
    readonly equipType: number | string;
    readonly maxLevel: number;
    readonly unlock: number;
    readonly price: string;
    readonly pos: string;
    readonly pos2: string;
  };
  WorldBoss: {
    readonly imageId: number;
    readonly scale: number;
    readonly hp: number;
    readonly lv: number;
    readonly magicDef: number;
    readonly skillChance: number;
    readonly skill: string;
    readonly rewards: string;
  };
}
