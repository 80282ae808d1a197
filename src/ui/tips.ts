import { Component, RichText, registerComponent, type Node } from "../engine";

/** A toast's body: the text on a background sized to it. */
export class tips extends Component {
  bg: Node | null = null;
  label: RichText | null = null;
  /** How far the body stands above the node: the queue raises older toasts clear of a newer one. */
  lift = 0;

  init(text: string): void {
    this.raise(-this.lift);
    if (!this.label) return;
    this.label.string = text ?? "";
    const size = this.label.node;
    if (this.bg) this.bg.setContentSize(size.width + 100, size.height + 40);
  }

  /** The body's height at scale 1. */
  height(): number {
    return this.bg?.height ?? this.node.height;
  }

  /** Moves the body up by dy; the node keeps its own rise and fade. */
  raise(dy: number): void {
    if (dy === 0) return;
    this.lift += dy;
    for (const part of [this.bg, this.label?.node]) if (part) part.y += dy;
  }
}
registerComponent("tips", tips);
