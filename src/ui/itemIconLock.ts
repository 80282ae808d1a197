import { Component, registerComponent, type Node } from "../engine";

/** A cell showing a lock or the "used" label instead of an icon. */
export class itemIconLock extends Component {
  lock: Node | null = null;
  label: Node | null = null;

  init(showLock: boolean, showLabel: boolean): void {
    if (this.lock) this.lock.active = !!showLock;
    if (this.label) this.label.active = !!showLabel;
  }
}
registerComponent("itemIconLock", itemIconLock);
