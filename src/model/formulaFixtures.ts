// Small data tables for the formula tests, in the file format of the shipped tables.

export const formulaTables = {
  Equip: [
    ["id", "name-zh", "name-es", "type", "price", "Manufacture", "weight", "makeTime", "suit_id", "wearRole"],
    [1, "剑", "Sword", 1, 100, "", 10, 15, 0, 0],
    [60, "专属剑", "Own sword", 1, 100, "", 10, 15, 0, 2],
    [61, "专属盾", "Own shield", 2, 100, "", 10, 15, 0, "3"],
    [177, "神剑", "Holy sword", 1, 100, "", 10, 15, 9, 0],
  ],
  Chips: [
    ["id", "propType", "propId"],
    [5, 3, 1],
    [7, "3", 60],
    [8, 2, 61],
  ],
  Employer: [
    ["id", "job-zh", "job-es", "image", "workbench", "maxLevel", "price", "equips", "pos", "attrType", "attr"],
    [1, "铁匠", "Smith", 1, 1, 100, 0, "11|0,12|10,13|20", "", 2, "5,6,7"],
    [2, "木匠", "Joiner", 2, 2, 100, 0, "21|5", "", 1, ""],
    [3, "裁缝", "Tailor", 3, 3, 100, 0, "x|1,31|0", "", 3, "1,oops,3"],
  ],
  Hero: [
    ["id", "name-zh", "name-es", "sex", "image", "des-zh", "des-es", "job", "quality", "baseAttr", "skill", "passiveSkill", "unlockType", "price"],
    [1, "甲", "Ann", 1, 1, "", "", 1, 2, "10,20,30", 1, "", 0, 0],
  ],
  Role: [
    ["id", "name-zh", "name-es", "des-zh", "des-es", "giftDes-zh", "giftDes-es", "job", "baseAttr"],
    [2, "乙", "Bo", "", "", "", "", 3, "1,2,3,4,5,6,7,8,9,10,11,12,13,14,15"],
  ],
  Partner: [
    ["id", "name-zh", "name-es", "des-zh", "des-es", "sex", "quality", "job", "baseAttr", "target", "unlockType", "deadAnchor", "unlockPlace", "roleType"],
    [1, "丙", "Cy", "", "", 1, 3, 2, "", 0, 0, "", "", 0],
  ],
};
