// What the share tab offers: the share texts, this game's store link and the other games.
import { Game } from "../../hub/Game";
import { services } from "../../services/registry";

const TEXTS = [
  "我在小镇开了一家铁匠铺，打造装备还能带英雄去冒险！",
  "一边经营铁匠铺，一边探索迷雾洞穴，停不下来！",
  "工匠们日夜打铁，顾客排队抢购，快来一起经营吧！",
  "关掉游戏铺子也照样营业，这款放置游戏太省心了！",
  "打造传说装备，组建英雄小队，挑战深渊与高塔！",
  "推荐一款好玩的放置游戏：经营铁匠铺，闯荡地下城！",
];

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export function shareTexts(): readonly string[] {
  return TEXTS;
}

/** The store page of this game passed with a share (a build setting). */
export function shareLink(): string {
  return setting(import.meta.env?.VITE_STORE_LINK);
}

/** This game's own store id, left out of the promotion rows (build settings). */
function ownStoreId(): string {
  return services.system.os === "ios" ? setting(import.meta.env?.VITE_IOS_APP_ID) : setting(import.meta.env?.VITE_ANDROID_PACKAGE);
}

/** The other games for the system language (else English): app id, title, description, picture. */
export function promotionRows(): [string, string, string, string][] {
  const info = Game.promoteInfo ?? {};
  const pick = (lang: string) => (Object.hasOwn(info, lang) && Array.isArray(info[lang]) ? (info[lang] as unknown[]) : null);
  const rows = pick(services.system.language) ?? pick("en") ?? [];
  const own = ownStoreId();
  return rows
    .filter((r): r is unknown[] => Array.isArray(r))
    .map((r) => [0, 1, 2, 3].map((i) => String(r[i] ?? "")) as [string, string, string, string])
    .filter(([id]) => id !== "" && id !== own);
}
