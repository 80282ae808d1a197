// Fighting partners. Partners 1..3 are met on adventures (unlockPlace names the map),
// 4 and 5 come with packs; roleType is the role whose exclusive pieces a partner wears.
import { writeTable, type Row } from "./lib";

const rows: Row[] = [
  [1, "布鲁诺", "Bruno", "一头憨厚的棕熊，皮糙肉厚，总是挡在最前面。", "A good-natured brown bear with a thick hide who always stands in front.", 1, 3, 2, "3,1,1,3,1,1,1,1,1", 1, 2, "0.5,0.3", "5|4", 1],
  [2, "皮普", "Pip", "机灵的小狐狸，身手敏捷，专挑敌人的破绽下手。", "A clever little fox, quick on its feet, who strikes where the foe is open.", 2, 3, 6, "1,1,2,1,1,3,3,3,2", 1, 2, "0.5,0.3", "7|2", 3],
  [3, "恩博", "Ember", "一只小火元素，喜欢把敌人烤得焦黑。", "A small fire spirit that loves to roast its foes.", 1, 3, 5, "1,3,2,1,3,1,1,2,1", 2, 2, "0.5,0.2", "7|2", 2],
  [4, "鲁克", "Rook", "身经百战的狮鹫骑士，一击能扫倒一片敌人。", "A griffin knight of a hundred battles whose blows sweep down several foes.", 1, 4, 1, "2,1,4,2,1,3,1,2,2", 2, 3, "0.5,0.25", "", 4],
  [5, "露娜", "Luna", "月光下诞生的精灵，治愈同伴，也能冰封敌人。", "A fairy born of moonlight who heals friends and freezes foes.", 2, 4, 4, "3,3,1,2,3,1,1,1,2", 3, 3, "0.5,0.2", "", 2],
];

writeTable(
  "Partner",
  ["id", "name-zh", "name-es", "des-zh", "des-es", "sex", "quality", "job", "baseAttr", "target", "unlockType",
    "deadAnchor", "unlockPlace", "roleType"],
  rows,
);
