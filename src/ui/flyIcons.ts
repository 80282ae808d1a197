import { act, director, instantiate, view, type Node } from "../engine";

/** Icons leave this far apart over all resources of one message. */
const STAGGER = 0.1;
const FLIGHT = 1;
const DEFAULT_COPIES = 2;

export interface FlyTarget {
  /** The picture copied for the flight. */
  picture: Node;
  /** Where the copies land (world). */
  target: { x: number; y: number };
}

/**
 * Flies copies of each resource's picture from `start` to its target: ids without a target are
 * skipped; a count of 0 or none flies two copies.
 */
export function flyResources(ids: readonly number[], start: { x: number; y: number }, counts: readonly number[] | undefined, targetOf: (id: number) => FlyTarget | null): Node[] {
  const scene = director.getScene();
  const flown: Node[] = [];
  if (!scene || !Array.isArray(ids)) return flown;
  const win = view.getVisibleSize();
  let k = 0;
  ids.forEach((id, index) => {
    const t = targetOf(Number(id));
    if (!t || !t.picture.isValid) return;
    const copies = Math.floor(Number(counts?.[index])) || DEFAULT_COPIES;
    for (let i = 0; i < copies; i++) {
      const copy = instantiate(t.picture);
      copy.name = "flyIcon";
      copy.setPosition(start.x, start.y);
      // hidden by opacity: actions of inactive nodes would not run
      copy.opacity = 0;
      scene.addChild(copy);
      const c1 = { x: (t.target.x + start.x) / 2, y: win.height / 2 };
      const c2 = { x: win.width / 2, y: (t.target.y + start.y) / 2 };
      copy.runAction(
        act.sequence(
          act.delay(STAGGER * k),
          act.call((n) => (n.opacity = 255)),
          act.spawn(act.bezierTo(FLIGHT, c1, c2, t.target), act.scaleTo(FLIGHT, 1.2)),
          act.scaleTo(0.1, 1),
          act.call((n) => n.destroy()),
        ),
      );
      flown.push(copy);
      k++;
    }
  });
  return flown;
}
