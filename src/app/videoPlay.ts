import { Component, VideoPlayer, registerComponent, view, type Node } from "../engine";
import { AudioMng } from "../hub/AudioMng";

/** The intro video over the title, with a skip bar at the top. */
export class videoPlay extends Component {
  video: VideoPlayer | null = null;
  videoJump: Node | null = null;
  private done = false;

  start(): void {
    const half = view.getVisibleSize().height / 2;
    const bar = this.videoJump?.parent;
    if (bar) bar.y = half;
    const video = this.video;
    if (!video) return;
    // the bar hangs from the top edge; the video starts just below it
    if (bar) video.node.y = half - bar.height - video.node.height / 2;
    video.node.once("completed", () => this.onJumpVideo());
    if (video.isReady) video.play();
    else video.node.once("ready-to-play", () => video.play());
  }

  /** The skip button and the end of the clip. */
  onJumpVideo(): void {
    if (this.done) return;
    this.done = true;
    console.log("video completed");
    this.video?.stop();
    this.node.destroy();
    AudioMng.playMusic("/music/start");
  }
}

registerComponent("videoPlay", videoPlay);
