/*
 * Builds the node trees of the two account forms in code and registers them under the paths by
 * which accountForms.ts asks for them. Each builder makes the panel, adds the form's component to
 * its root and hands it the fields and buttons.
 */
import { registerPrefab, type Node } from "../engine";
import { getTip } from "../core/tipsText";
import { field, formButton, formPanel } from "./formKit";
import { giftCode } from "./giftCode";
import { Signup } from "./Signup";

const TIP_GIFT_CODE = 59;
const TIP_BIND_ACCOUNT = 60;
const TIP_CONFIRM = 49;

function buildSignup(): Node {
  // The panel needs its back handler before the component exists, so the handler reads this
  // variable when tapped, by which time it is set.
  let c: Signup | null = null;
  const { root, panel } = formPanel("Signup", getTip(TIP_BIND_ACCOUNT), 620, () => c?.onBack());
  c = root.addComponent(Signup);
  const form = c;
  // The order is fixed: Signup reads these by position, and its init fills the empty hints.
  form.PlayerInfo = [
    field("account", "", 140, panel, false),
    field("password", "", 40, panel, true),
    field("passwordAgain", "", -60, panel, true),
  ];
  form.btnLabel = formButton("btnSignup", "", -200, panel, () => form.onTouch());
  return root;
}

function buildGiftCode(): Node {
  let c: giftCode | null = null;
  const { root, panel } = formPanel("giftCode", getTip(TIP_GIFT_CODE), 420, () => c?.onBack());
  c = root.addComponent(giftCode);
  const form = c;
  form.giftCode = field("code", getTip(TIP_GIFT_CODE), 30, panel, false);
  // codes are longer than account names
  form.giftCode.maxLength = 32;
  formButton("btnConfirm", getTip(TIP_CONFIRM), -120, panel, () => form.onTouch());
  return root;
}

/** The binding form "startScene/Signup" and the gift-code form "Maincity/giftCode". */
export function registerAccountPrefabs(): void {
  registerPrefab("startScene/Signup", buildSignup);
  registerPrefab("Maincity/giftCode", buildGiftCode);
}
