/*
 * Builds the consent dialog's node tree and registers it as a prefab. The builder adds the Privacy
 * component first, then fills in the references it works with (page view, text, tick box, agree
 * caption) and sends the tab, tick and button events to its methods. Decisions about consent are
 * left to that component.
 */
import { Toggle, WebView, registerPrefab, type Node } from "../engine";
import { button, label, modalRoot, node, sprite } from "../kit/build";
import { INK, checkBox } from "../kit/kitBuild";
import { Privacy, policyAddress, type PolicyPage } from "./Privacy";

/**
 * Node name, caption and policy page of each tab, from left to right.
 */
const TABS: [string, string, PolicyPage][] = [
  ["tabUser", "用户协议", "user"],
  ["tabPrivacy", "隐私政策", "privacy"],
  ["tabChild", "儿童保护", "child"],
];

function buildPrivacy(): Node {
  const root = modalRoot("Privacy");
  const c = root.addComponent(Privacy);
  sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  const panel = sprite("panel", "public/panel_bg", { w: 660, h: 980 }, root);
  label("title", "用户协议与隐私政策", { y: 440, size: 34 }, panel).node.color = INK;

  const tabs = node("tabs", { w: 600, h: 64, y: 370 }, panel);
  TABS.forEach(([name, caption, page], i) => {
    // The 180 wide tabs sit at x -200, 0 and 200, which leaves gaps of 20. A tap first shows the
    // page's text, then passes on the tab and the address the button was given.
    const tab = button(name, "public/btn_blue", { w: 180, h: 60, x: -200 + i * 200 }, tabs, (address) => {
      c.showPolicy(page);
      c.onToggle(tab, address);
    }, policyAddress(page));
    label("label", caption, { size: 24 }, tab);
  });

  const page = node("ww", { w: 600, h: 560, y: 50 }, panel);
  c.ww = page.addComponent(WebView);
  const text = label("hint", "请点击上方标签阅读各项协议", { size: 22, w: 560, h: 0 }, page);
  text.overflow = "wrap";
  text.node.width = 560;
  text.node.color = INK;
  c.text = text;

  const tog: Toggle = checkBox("tog", "我已阅读并同意《用户协议》和《隐私政策》", { x: -240, y: -290 }, panel);
  // dark caption on the light panel
  const caption = tog.node.getChildByName("caption");
  if (caption) caption.color = INK;
  tog.node.on("toggle", () => c.onTog());
  c.tog = tog;

  const refuse = button("btnRefuse", "public/btn_blue", { w: 220, h: 76, x: -150, y: -400 }, panel, () => c.onRefuse());
  label("label", "拒绝", { size: 30 }, refuse);
  const agree = button("btnAgree", "public/btn_yellow", { w: 220, h: 76, x: 150, y: -400 }, panel, () => c.onAgree());
  // The component gets the caption's node here, not the label itself.
  c.btnLabel = label("btnLabel", "同意", { size: 30 }, agree).node;
  return root;
}

/** The privacy consent "AntiAddiction/Privacy". */
export function registerPrivacyPrefab(): void {
  registerPrefab("AntiAddiction/Privacy", buildPrivacy);
}
