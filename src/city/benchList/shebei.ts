import { Component, Node, registerComponent } from "../../engine";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLOSE, playSound } from "../../ui/sounds";
import { benchEmployee, levelOf } from "./benchData";
import { benchListOrder } from "./benchOrder";
import { benchState } from "./benchState";

/** The bench list: one card per crafting bench, rebuilt from the save each time it opens. */
export class shebei extends Component {
  /** Where the cards go (the scroll content). */
  content: Node | null = null;
  /** Makes one card node with its `benchState`. */
  makeCard: (() => Node) | null = null;

  onLoad(): void {
    const order = benchListOrder({
      ownedLevel: (id) => {
        const bd = PlayData.getWorkbench(id);
        return bd ? levelOf(bd) : undefined;
      },
      craftsmanHired: (id) => !!PlayData.getEmployee(benchEmployee(id)),
    });
    const parent = this.content ?? this.node;
    for (const id of order) {
      const card = this.makeCard?.();
      if (!card) break;
      card.name = "bench" + id;
      // the list lays out rows only; cards stand in its middle
      card.x = this.content ? this.content.width / 2 : 0;
      parent.addChild(card);
      card.getComponent(benchState)?.init(id);
    }
  }

  onBack(): void {
    Game.removeLayer();
    playSound(SOUND_CLOSE);
  }

  onDestroy(): void {
    delete Game.guideWorkbench;
  }
}
registerComponent("shebei", shebei);
