/*
 * Sends a projectile sprite from an actor to a point fixed at launch and reports back when it
 * lands. `shoot` takes the pending target list off the actor as it fires, so the list travels with
 * that flight and a later shot finds null unless a new attack sets it. On arrival an impact may
 * appear, the projectile is destroyed and the callback gets the list, or an empty array.
 * `animated` builds both sprites.
 */
import { Node, Sprite, act } from "../../engine";
import { MAX_ZINDEX } from "../../core/config";
import { MapGroup } from "../draw/MapDrawer";
import { ClipPlayer } from "./ClipPlayer";
import { MIRRORED_FACING } from "./clips";
import type { Creature } from "./Creature";
import type { Pos } from "./types";

/** Pixels a projectile flies per second. */
export const BULLET_SPEED = 1200;

/**
 * With a single frame no clip is played and `onEnd` is dropped, so the caller must remove such a
 * node itself.
 */
function animated(name: string, frames: Creature["bulletFrames"], loop: boolean, onEnd?: () => void): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  if (frames.length === 1) sprite.spriteFrame = frames[0]!;
  else node.addComponent(ClipPlayer).play({ name, frames, fps: 10, loop, events: [] }, onEnd ?? null);
  node.group = MapGroup;
  return node;
}

/** Fires one projectile; the first one of an attack carries its target list and resolves it on arrival. */
export function shoot(actor: Creature, target: Node, callback: (targets?: Node[]) => void): void {
  const parent = actor.node.parent;
  if (!parent) return;
  const offsets = actor.bulletPos;
  const facing = MIRRORED_FACING[actor.dir] ?? actor.dir;
  const offset = offsets[facing - 1] ?? offsets[0] ?? { x: 0, y: 0 };
  const flipped = actor.spriteNode.scaleX < 0;
  const start: Pos = { x: actor.node.x + (flipped ? -offset.x : offset.x), y: actor.node.y + offset.y };
  const targetActor = target.getComponent<Creature>("Creature");
  const aim: Pos = { x: target.x, y: target.y + (targetActor?.height ?? 0) / 2 };
  const bullet = animated("bullet", actor.bulletFrames, true);
  bullet.setPosition(start.x, start.y);
  bullet.angle = (Math.atan2(aim.y - start.y, aim.x - start.x) * 180) / Math.PI;
  parent.addChild(bullet, MAX_ZINDEX - 1);
  const taken = actor.atkTarget;
  actor.atkTarget = null;
  // Speed is constant, so 300 pixels across and 400 up is a 500 pixel flight of about 0.42
  // seconds.
  const flight = Math.hypot(aim.x - start.x, aim.y - start.y) / BULLET_SPEED;
  bullet.runAction(
    act.sequence(
      act.moveTo(flight, aim.x, aim.y),
      act.call(() => {
        // A target destroyed in flight only suppresses the impact; the callback below still runs.
        const host = target.isValid ? target.parent : null;
        if (host && taken && actor.shoujiFrames.length) {
          const impact = animated("impact", actor.shoujiFrames, false, () => impact.destroy());
          impact.setPosition(aim.x, aim.y);
          if (actor.shoujiFrames.length === 1) impact.runAction(act.sequence(act.delay(0.1), act.call(() => impact.destroy())));
          host.addChild(impact, MAX_ZINDEX - 1);
        }
        bullet.destroy();
        callback(taken ?? []);
      }),
    ),
  );
}
