import { Component, Label, act, ease, registerComponent, type Node } from "../engine";

/** The gain popup's own clip: pops in, holds, rises while fading, then reports its end. */
function playGainClip(node: Node, onEnd: () => void): void {
  node.stopAllActions();
  node.scale = 0.6;
  node.opacity = 255;
  node.runAction(
    act.sequence(
      act.scaleTo(0.2, 1.1).easing(ease.quadOut),
      act.scaleTo(0.1, 1),
      act.delay(1.2),
      act.spawn(act.moveBy(0.5, 0, 60), act.fadeOut(0.5)),
      act.call(() => onEnd()),
    ),
  );
}

/** The fight-power gain: the power and "+gain", gone when its animation ends. */
export class battlePoint extends Component {
  nowLabel: Label | null = null;
  addLabel: Label | null = null;

  onLoad(): void {
    playGainClip(this.node, () => this.playFinish());
  }

  init(power: number, gain: number): void {
    if (this.nowLabel) this.nowLabel.string = String(power ?? 0);
    if (this.addLabel) this.addLabel.string = "+" + String(gain ?? 0);
  }

  playFinish(): void {
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("battlePoint", battlePoint);
