/*
 * Registers builders for the hub root and the loading overlay, which put together their node trees
 * and components in code; the overlay is a 750 by 1334 node with an animated 120 by 120 child.
 */
import { Node, registerPrefab } from "../engine";
import { GameHub } from "../hub/Game";
import { LoadingHug } from "./LoadingHug";
import { playAltasAnimation } from "./playAltasAnimation";
import { node } from "../kit/build";

export function registerHubPrefabs(): void {
  registerPrefab("public/Game", () => {
    const root = new Node("Game");
    root.addComponent(GameHub);
    return root;
  });
  registerPrefab("public/LoadingHug", () => {
    const root = node("LoadingHug", { w: 750, h: 1334 });
    root.addComponent(LoadingHug);
    const spin = node("loading", { w: 120, h: 120 }, root);
    const anim = spin.addComponent(playAltasAnimation);
    anim.dir = "public/loading";
    anim.frameName = "loading";
    return root;
  });
}
