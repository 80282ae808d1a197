// Test-only entry of the account forms' browser test: the game, with the settings dialog's two
// account buttons (the dialog is not built yet) standing in as page events.
import { openGiftCode, openSignup } from "../../src/platform/accountForms";
import "../../src/main";

window.addEventListener("account-test-open", (e) => {
  const form = (e as CustomEvent<string>).detail;
  if (form === "signup") openSignup();
  else if (form === "giftCode") openGiftCode();
});
