/*
 * Builds the node tree of the real-name overlay and registers it under the path that `showUi` in
 * the service loads. The root carries the `AntiAddicition` component and holds two panels, the
 * identity form and the notice box. Builders hand texts, inputs and panels to the components in
 * arrays, so position in those arrays is the contract. The root takes `OVERLAY_NAME`, the name by
 * which the service later finds an open overlay.
 */
import { Button, EditBox, registerPrefab, type Node } from "../../engine";
import { button, label, modalRoot, node, sprite } from "../../kit/build";
import { INK, MUTED, outlined } from "../../kit/kitBuild";
import { AntiAddicition } from "./AntiAddicition";
import { OVERLAY_NAME, OVERLAY_PATH } from "./FCM";
import { fcmBox } from "./fcmBox";
import { realName } from "./realName";

/** Longest texts the fields take: a long name, and the 18 characters of an identity number. */
const NAME_MAX = 30;
const ID_MAX = 18;
const LINK = { r: 0x2a, g: 0x6e, b: 0xd8 };

const NOTICE_HEAD = "根据国家新闻出版署";
const NOTICE_TITLES = ["《关于防止未成年人沉迷网络游戏的通知》", "《关于进一步严格管理切实防止未成年人沉迷网络游戏的通知》"];
const NOTICE_BODY = "要求，所有网络游戏用户均须使用有效身份信息进行实名认证。实名认证是国家的要求，您提交的信息仅用于实名认证，不作其他用途。";

function field(name: string, placeholder: string, y: number, max: number, parent: Node): EditBox {
  const n = sprite(name, "public/field_bg", { w: 520, h: 72, y }, parent);
  const box = n.addComponent(EditBox);
  box.fontColor = INK;
  box.placeholderFontColor = MUTED;
  box.placeholder = placeholder;
  box.maxLength = max;
  return box;
}

function wrapped(name: string, text: string, y: number, size: number, parent: Node): void {
  const l = label(name, text, { y, size, w: 540, h: 0 }, parent);
  l.overflow = "wrap";
  l.node.width = 540;
  l.node.color = INK;
}

function buildForm(root: Node): Node {
  const panel = sprite("realName", "public/panel_bg", { w: 620, h: 860 }, root);
  const form = panel.addComponent(realName);
  label("title", "实名认证", { y: 370, size: 36 }, panel).node.color = INK;
  wrapped("notice", NOTICE_HEAD, 290, 24, panel);
  // Rows start at y 250 and step by 44: the titles land at 250 and 206, and their 40-high click
  // areas leave a gap of 4.
  NOTICE_TITLES.forEach((title, i) => {
    // the titles read as links: a text with no button face
    const link = node("link" + i, { w: 560, h: 40, y: 250 - i * 44 }, panel);
    link.addComponent(Button).onClick(() => form.onShowUrl());
    const caption = label("label", title, { size: 20 }, link);
    caption.node.color = LINK;
  });
  wrapped("noticeBody", NOTICE_BODY, 110, 24, panel);
  wrapped("hint", "实名信息提交后不可修改，请您谨慎填写：", 10, 24, panel);
  // Index 0 is the name, index 1 the identity number.
  form.editBox = [field("name", "请输入真实姓名", -80, NAME_MAX, panel), field("idNum", "请输入身份证号", -180, ID_MAX, panel)];
  const ok = button("btnConfirm", "public/btn_yellow", { w: 240, h: 80, y: -320 }, panel, () => form.onConfirm());
  outlined("label", "确定", { size: 30 }, ok);
  return panel;
}

function buildBox(root: Node): { n: Node; box: fcmBox } {
  const panel = sprite("fcmBox", "public/panel_bg", { w: 600, h: 560 }, root);
  const box = panel.addComponent(fcmBox);
  // Default heading: `fcmBox.init` replaces it only when given a title, so the minors' notice,
  // sent without one, keeps it.
  const title = label("title", "健康公告", { y: 220, size: 36 }, panel);
  title.node.color = INK;
  const text = label("text", "", { y: 40, size: 26, w: 520, h: 0 }, panel);
  text.overflow = "wrap";
  text.node.width = 520;
  text.node.color = INK;
  // Confirming runs the callback, then destroys this panel, so the same box can't be shown twice.
  const ok = button("btnConfirm", "public/btn_yellow", { w: 260, h: 80, y: -200 }, panel, () => box.onConfirm());
  const caption = outlined("label", "确定", { size: 30 }, ok);
  // `init` writes by index, message, button text, title, which differs from the order of creation
  // above.
  box.label = [text, caption, title];
  return { n: panel, box };
}

function buildOverlay(): Node {
  const root = modalRoot(OVERLAY_NAME);
  const overlay = root.addComponent(AntiAddicition);
  sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  const form = buildForm(root);
  const { n, box } = buildBox(root);
  // The form must stay at index 0, the index the service passes to `init` to bring it up.
  overlay.nodes = [form, n];
  overlay.box = box;
  n.active = false;
  return root;
}

/** The anti-addiction overlay "AntiAddiction/AntiAddicition". */
export function registerAntiAddicitionPrefab(): void {
  // Passes the builder itself, so no node is created here.
  registerPrefab(OVERLAY_PATH, buildOverlay);
}
