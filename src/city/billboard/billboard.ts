import { Component, Label, instantiate, registerComponent, type Node } from "../../engine";
import { Game } from "../../hub/Game";
import { services } from "../../services/registry";
import { SOUND_CLOSE, playSound } from "../../ui/sounds";
import { chineseTexts, joinChatGroup } from "../option/chatGroup";

/** One announcement of the remote configuration. */
export interface Announcement {
  title?: unknown;
  content?: unknown;
}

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
    if (this.joinBtn) this.joinBtn.active = services.system.isNative && chineseTexts();
  }

  onJoinQQGroup(): void {
    joinChatGroup();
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
