/*
 * Builds the cloud-save restore form in code and registers it by path. The component is added
 * after the panel, so the back handler looks it up when tapped.
 */
import { registerPrefab, type Node } from "../engine";
import { getTip } from "../core/tipsText";
import { label } from "../kit/build";
import { INK } from "../kit/kitBuild";
import { downloadGame } from "./downloadGame";
import { field, formButton, formPanel } from "./formKit";

const TIP_TITLE = 247;
const TIP_ENTER_ACCOUNT = 102;
const TIP_ENTER_PASSWORD = 103;
const TIP_CONFIRM = 49;

function buildDownloadGame(): Node {
  let c: downloadGame | null = null;
  const { root, panel } = formPanel("downloadGame", getTip(TIP_TITLE), 560, () => c?.onBack());
  c = root.addComponent(downloadGame);
  const form = c;
  // downloadGame reads the account from index 0 and the password from index 1.
  form.editBox = [
    field("account", getTip(TIP_ENTER_ACCOUNT), 110, panel, false),
    field("password", getTip(TIP_ENTER_PASSWORD), 10, panel, true),
  ];
  // Left empty here; downloadGame.start writes the remaining number of downloads into it.
  form.downLabel = label("downLabel", "", { y: -80, size: 24 }, panel);
  form.downLabel.node.color = INK;
  formButton("btnConfirm", getTip(TIP_CONFIRM), -190, panel, () => form.onConfirm());
  return root;
}

/** The cloud-save restore form "Maincity/downloadGame". */
export function registerDownloadGamePrefab(): void {
  registerPrefab("Maincity/downloadGame", buildDownloadGame);
}
