import { Component, Label, instantiate, registerComponent, type Node } from "../../engine";
import { Game } from "../../core/Game";
import { getTip } from "../../core/tipsText";
import { Platform } from "../../platform/Platform";
import { services } from "../../services/registry";
import { SOUND_CLOSE, playSound } from "../../ui/sounds";

/** One announcement of the remote configuration. */
export interface Announcement {
  title?: unknown;
  content?: unknown;
}

/** Tip whose Chinese text is "￥": the Chinese texts are in use. */
const TIP_CHINESE_MARK = 189;
/** Built-in chat group, used when the remote configuration names none (a build setting). */
const QQ_GROUP = String(import.meta.env?.VITE_QQ_GROUP_ID ?? "");
const QQ_KEY = String(import.meta.env?.VITE_QQ_GROUP_KEY ?? "");

/** The announcement board: a numbered entry per announcement in a scrolling list. */
export class billboard extends Component {
  /** Hidden template of one entry, with children "num" and "text". */
  item: Node | null = null;
  content: Node | null = null;
  joinBtn: Node | null = null;

  init(list: readonly Announcement[]): void {
    const template = this.item;
    if (!template || !this.content) return;
    list.forEach((entry, i) => {
      const copy = i === 0 ? template : instantiate(template);
      if (copy !== template) this.content!.addChild(copy);
      copy.active = true;
      setText(copy, "num", i + 1 + ".");
      // remote texts go into a plain label: no markup of theirs can take effect
      setText(copy, "text", String(entry?.title ?? "") + "\n" + String(entry?.content ?? "") + "\n");
    });
  }

  start(): void {
    if (this.joinBtn) this.joinBtn.active = services.system.isNative && getTip(TIP_CHINESE_MARK) === "￥";
  }

  onJoinQQGroup(): void {
    const key = String(Game.getParam("qqGroupKey") ?? QQ_KEY);
    if (!services.system.isNative || !key) return;
    Platform.joinQQGroup(String(Game.getParam("qqGroupId") ?? QQ_GROUP), key);
  }

  onBack(): void {
    if (this.node.isValid) Game.removeLayerNode(this.node);
    playSound(SOUND_CLOSE);
  }
}
registerComponent("billboard", billboard);

function setText(entry: Node, child: string, text: string): void {
  const l = entry.getChildByName(child)?.getComponent(Label);
  if (l) l.string = text;
}
