import type { PolicyPage } from "./Privacy";

/**
 * The policy texts shipped with this edition, shown in the consent dialog's page area. The
 * real pages, when the build names their https addresses, open beside them.
 */
export const POLICY_TEXTS: Record<PolicyPage, string> = {
  user:
    "用户协议\n本游戏为单机放置游戏。进度保存在本机浏览器中；上传存档时，存档发送到游戏服务器，仅用于之后的恢复。请勿利用漏洞或修改存档获取不当利益。",
  privacy:
    "隐私政策\n本版本不收集姓名、位置或通讯录等个人信息。游戏只保存进度、设置和本协议的同意记录；只有在你点击上传时，存档才会发送到游戏服务器。你可以随时清除浏览器数据删除本机存档。",
  child:
    "儿童保护\n未满18岁的玩家请在监护人的陪同和同意下游戏，并合理安排游戏时间。我们不会有意收集儿童的个人信息；监护人如有疑问，可通过游戏内的联系方式与我们联系。",
};
