import type { Node } from "../../engine";
import { scrollList } from "../../city/cityBuild";
import { makeRoleSkill } from "../../character/skills/roleSkillPrefab";
import { SKILL_ROWS } from "../../character/skills/skillRows";

/** The skills tab: the hero's five skill rows as the hero table gives them, read-only. */
export function drawSkills(body: Node, heroId: number): void {
  body.destroyAllChildren();
  const { content } = scrollList("skillView", { w: body.width, h: body.height }, body, { spacing: 6 });
  for (let r = 0; r < SKILL_ROWS; r++) {
    const row = makeRoleSkill();
    if (!row) continue;
    content.addChild(row.node);
    // the column lays rows out downwards only; they stand in its middle
    row.node.x = content.width / 2;
    row.showSkill(heroId, r);
  }
}
