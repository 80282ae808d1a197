import { Component, registerComponent } from "../Component";
import { view } from "../view";

/** Keeps its node the size of the visible screen, centred, as the screen changes. */
export class Canvas extends Component {
  onLoad(): void {
    this.fit();
    view.on("resize", this.fit, this);
  }

  onDestroy(): void {
    view.off("resize", this.fit, this);
  }

  private fit(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(size.width / 2, size.height / 2);
  }
}
registerComponent("Canvas", Canvas);
