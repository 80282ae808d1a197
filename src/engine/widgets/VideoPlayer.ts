import { Component, registerComponent } from "../Component";

/**
 * Video stand-in: a clip "plays" for `duration` seconds of game time. Emits "ready-to-play"
 * when started and "completed" when it ends or is stopped early by `skip`.
 */
export class VideoPlayer extends Component {
  clip = "";
  duration = 3;
  private left = -1;

  play(): void {
    this.left = this.duration;
    this.node.emit("ready-to-play", this);
  }

  stop(): void {
    this.left = -1;
  }

  /** Ends the clip now, as a tap on a skippable video does. */
  skip(): void {
    if (this.left < 0) return;
    this.left = -1;
    this.node.emit("completed", this);
  }

  get isPlaying(): boolean {
    return this.left >= 0;
  }

  update(dt: number): void {
    if (this.left < 0) return;
    this.left -= dt;
    if (this.left <= 0) {
      this.left = -1;
      this.node.emit("completed", this);
    }
  }
}
registerComponent("VideoPlayer", VideoPlayer);

/** Web page stand-in: keeps the address; the browser edition opens it in a new tab. */
export class WebView extends Component {
  url = "";
}
registerComponent("WebView", WebView);
