// The players' chat group and social page, as the remote configuration names them. Their values
// go into native calls that open another app or page, so only plain ids pass.
import { Game } from "../../hub/Game";
import { getTip } from "../../core/tipsText";
import { Platform } from "../../core/Platform";
import { services } from "../../services/registry";

/** Built-in chat group, used when the remote configuration names none (a build setting). */
const QQ_GROUP = String(import.meta.env?.VITE_QQ_GROUP_ID ?? "");
const QQ_KEY = String(import.meta.env?.VITE_QQ_GROUP_KEY ?? "");
/** Tip whose Chinese text is "￥": the Chinese texts are in use. */
const TIP_CHINESE_MARK = 189;

const GROUP_ID = /^\d{1,15}$/;
const PLAIN_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** A remote value that matches the pattern, else the fallback. */
function checked(key: string, pattern: RegExp, fallback: string): string {
  const value = Game.getParam(key);
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return pattern.test(text) ? text : fallback;
}

/** The group number and its join key; a key or number that is not plain counts as absent. */
export function chatGroup(): { id: string; key: string } {
  return { id: checked("qqGroupId", GROUP_ID, QQ_GROUP), key: checked("qqGroupKey", PLAIN_ID, QQ_KEY) };
}

/** True while the Chinese texts are in use. */
export function chineseTexts(): boolean {
  return getTip(TIP_CHINESE_MARK) === "￥";
}

/** Joins the chat group on a phone that has a join key; answers whether the call was made. */
export function joinChatGroup(): boolean {
  const { id, key } = chatGroup();
  if (!services.system.isNative || !key || !id) return false;
  Platform.joinQQGroup(id, key);
  return true;
}

/** Opens the social page on a phone when the remote configuration names a plain page id. */
export function followPage(): boolean {
  const page = checked("fbId", PLAIN_ID, "");
  if (!services.system.isNative || !page) return false;
  Platform.followFb(page);
  return true;
}
