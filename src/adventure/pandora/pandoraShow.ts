// The combine's show: the save already holds the result; this only animates and then redraws.
import { AssetMng } from "../../hub/AssetMng";
import { act, Button, Toggle, type Node } from "../../engine";
import { playSound } from "../../ui/sounds";
import { CENTRE, giveIcons, iconOf, ringPos, takeIcon } from "./goods";

const FOLDER = "hetu/panduola";
const MOVE_S = 0.2;
/** A show whose animation never answers (a failed load) still ends. */
const LONGEST_S = 5;

interface ShowHost {
  node: Node;
  ringNode: Node | null;
  ringIcons: Node[];
}

/** Plays the combine over the ring's occupied places, then calls `done` once. */
export function showCombine(host: ShowHost, done: () => void): void {
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    done();
  };
  host.node.runAction(act.sequence(act.delay(LONGEST_S), act.call(end)));
  playSound("/sound/itemCombine");
  AssetMng.loadDragonBones(FOLDER, () => {
    const ring = host.ringNode;
    if (!host.node.isValid || !ring?.isValid || ended) return;
    const placed = host.ringIcons.map((n, place) => ({ n, place })).filter(({ n }) => !!iconOf(n)?.type);
    if (!placed.length) return end();
    let arrived = false;
    for (const { n, place } of placed) {
      const flare = AssetMng.playDragonBones(FOLDER, ring, 1, () => {
        if (!ring.isValid || ended) return;
        const blank = takeIcon();
        if (blank) {
          iconOf(blank)?.init();
          blank.setPosition(n.x, n.y);
          ring.addChild(blank);
          host.ringIcons[place] = blank;
        }
        // raised above the others, untouchable, on its way to the centre
        n.zIndex = 100;
        for (const c of [n.getComponent(Toggle), n.getComponent(Button)]) if (c) c.interactable = false;
        const centre = ringPos(CENTRE);
        n.runAction(act.sequence(act.moveTo(MOVE_S, centre.x, centre.y), act.call(() => {
          giveIcons([n]);
          if (arrived || ended) return;
          arrived = true;
          AssetMng.playDragonBones(FOLDER, ring, 1, end, null, "Armature1");
        })));
      });
      flare.setPosition(n.x, n.y);
    }
  }, true);
}
