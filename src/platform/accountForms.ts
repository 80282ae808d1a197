import { instantiate } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import { sceneCanvas } from "../core/canvas";
import type { Signup } from "./Signup";

/** The account forms open above the settings dialog. */
const FORM_Z = 200;

function open(path: string, ready?: (node: ReturnType<typeof instantiate>) => void): void {
  AssetMng.getPrefab(path, (prefab) => {
    const canvas = sceneCanvas();
    if (!canvas) return;
    const node = instantiate(prefab);
    ready?.(node);
    Game.addLayer(node, canvas, FORM_Z);
  });
}

/** The binding form, as the settings' Account binding button opens it. */
export function openSignup(): void {
  open("startScene/Signup", (node) => node.getComponent<Signup>("Signup")?.init());
}

/** The gift-code form, as the settings' Gift Code button opens it. */
export function openGiftCode(): void {
  open("Maincity/giftCode");
}
