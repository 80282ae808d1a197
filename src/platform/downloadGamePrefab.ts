import { EditBox, registerPrefab, type Node } from "../engine";
import { getTip } from "../core/tipsText";
import { button, label, modalRoot, sprite } from "../kit/build";
import { INK } from "../kit/kitBuild";
import { downloadGame } from "./downloadGame";

const TIP_TITLE = 247;
const TIP_ENTER_ACCOUNT = 102;
const TIP_ENTER_PASSWORD = 103;
const TIP_CONFIRM = 49;
const FIELD_MAX = 16;

function field(name: string, placeholder: string, y: number, parent: Node, password: boolean): EditBox {
  const n = sprite(name, "public/tips_bg", { w: 460, h: 72, y }, parent);
  const box = n.addComponent(EditBox);
  box.placeholder = placeholder;
  box.maxLength = FIELD_MAX;
  box.password = password;
  return box;
}

function buildDownloadGame(): Node {
  const root = modalRoot("downloadGame");
  const c = root.addComponent(downloadGame);
  sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  const panel = sprite("panel", "public/panel_bg", { w: 600, h: 560 }, root);
  label("title", getTip(TIP_TITLE), { y: 220, size: 34 }, panel).node.color = INK;
  c.editBox = [
    field("account", getTip(TIP_ENTER_ACCOUNT), 110, panel, false),
    field("password", getTip(TIP_ENTER_PASSWORD), 10, panel, true),
  ];
  c.downLabel = label("downLabel", "", { y: -80, size: 24 }, panel);
  c.downLabel.node.color = INK;
  const confirm = button("btnConfirm", "public/btn_yellow", { w: 220, h: 76, y: -190 }, panel, () => c.onConfirm());
  label("label", getTip(TIP_CONFIRM), { size: 30 }, confirm);
  button("btnBack", "public/btn_close", { w: 64, h: 64, x: 270, y: 250 }, panel, () => c.onBack());
  return root;
}

/** The cloud-save restore form "Maincity/downloadGame". */
export function registerDownloadGamePrefab(): void {
  registerPrefab("Maincity/downloadGame", buildDownloadGame);
}
