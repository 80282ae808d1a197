// The role tab's buttons: quick heal, careers, bonds and the attribute explanations. The screens
// they open may not be built yet: then the screen check logs and nothing opens.
import type { Component } from "../../engine";
import { openScreen } from "../../city/town/screens";
import { playSound, SOUND_CLICK } from "../../ui/sounds";
import type { tipShow } from "../../ui/tipShow";
import { attrIntroText } from "./jueseInfo";

const DEPTH = 4;

type Init<A extends unknown[]> = Component & { init?(...args: A): void };

export function openQuickHeal(roleId: number): void {
  playSound(SOUND_CLICK);
  openScreen("part/quickHeal", { depth: DEPTH, onOpen: (n) => n.getComponent<Init<[string, number]>>("quickHeal")?.init?.("roleHero", roleId) });
}

export function openCareer(): void {
  playSound(SOUND_CLICK);
  openScreen("careers", { frameTitle: 362, frameIcon: 1, depth: DEPTH });
}

export function openJiban(roleId: number): void {
  playSound(SOUND_CLICK);
  openScreen("part/roleJiban", { onOpen: (n) => n.getComponent<Init<[number]>>("roleJiban")?.init?.(roleId) });
}

export function attrInfo(): void {
  playSound(SOUND_CLICK);
  const text = attrIntroText();
  openScreen("public/TipShow", { depth: DEPTH, onOpen: (n) => n.getComponent<tipShow>("tipShow")?.init(text) });
}
