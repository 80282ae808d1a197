import { Layout, instantiate, type Component, type Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { Game } from "../../hub/Game";
import { scrollList } from "../../city/cityBuild";

type BondWidget = Component & { init(bond: number, dark?: boolean, team?: number | null, showProgress?: boolean, hideButton?: boolean): void };

/** The character each tab body was last asked to show; a widget load for an older one draws nothing. */
const shown = new WeakMap<Node, string>();

/** The bonds tab: one bond widget per bond of the character (kind 4 hero, 5 partner), in catalogue view. */
export function drawBonds(body: Node, kind: number, id: number): void {
  body.destroyAllChildren();
  const key = kind + "|" + id;
  shown.set(body, key);
  const bonds = Game.getJibanArray(kind, id) ?? [];
  if (!bonds.length) return;
  AssetMng.getPrefab("jiban", (prefab) => {
    if (!body.isValid || shown.get(body) !== key) return;
    body.destroyAllChildren();
    const { content } = scrollList("bondList", { w: body.width, h: body.height }, body, { spacing: 4 });
    for (const bond of bonds) {
      const n = instantiate(prefab);
      content.addChild(n);
      // the list lays its rows out downwards only; each row stands in the middle of it
      n.x = content.width / 2;
      // dark text, no team, no progress and no button: the catalogue only shows the bond
      n.getComponent<BondWidget>("jiban")?.init(bond, true, null, false, true);
    }
    content.getComponent(Layout)?.updateLayout();
  });
}
