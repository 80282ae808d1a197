import { Component, Label, Sprite, registerComponent, type SpriteFrameAsset } from "../engine";
import { Platform } from "../core/Platform";

/** Loads a picture from a web address; answers null when it cannot. */
export type RemoteImageLoader = (url: string, done: (frame: SpriteFrameAsset | null) => void) => void;

let remoteLoader: RemoteImageLoader | null = null;

/** The edition's way to fetch remote pictures (none by default: rows show without one). */
export function setRemoteImageLoader(load: RemoteImageLoader | null): void {
  remoteLoader = load;
}

/** Only plain https addresses are fetched; the list comes from outside. */
function isSafeImageUrl(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** One row of the cross-promotion list: another app of ours with a button to its store page. */
export class gamePrmoItem extends Component {
  /** 0 the title, 1 the description. */
  labels: (Label | null)[] = [];
  sprite: Sprite | null = null;
  appId = "";

  init(appId: string, title: string, desc: string, imageUrl: string): void {
    this.appId = String(appId ?? "");
    if (this.labels[0]) this.labels[0].string = String(title ?? "");
    if (this.labels[1]) this.labels[1].string = String(desc ?? "");
    const url = String(imageUrl ?? "");
    if (!remoteLoader || !isSafeImageUrl(url)) return;
    try {
      remoteLoader(url, (frame) => {
        // the row may be gone, or have lost its picture, by the time the image arrives
        if (frame && this.isValid && this.sprite?.isValid !== false && this.sprite?.node?.isValid) this.sprite.spriteFrame = frame;
      });
    } catch (err) {
      console.warn("promotion picture not loaded: " + String(err));
    }
  }

  onGo(): void {
    if (this.appId) Platform.showApp(this.appId);
  }
}

registerComponent("gamePrmoItem", gamePrmoItem);
