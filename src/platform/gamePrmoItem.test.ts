import { afterEach, describe, expect, it } from "vitest";
import { Label, Node, Sprite, type SpriteFrameAsset } from "../engine";
import { newWorld } from "../../test/harness/world";
import { gamePrmoItem, setRemoteImageLoader } from "./gamePrmoItem";

/**
 * The picture's node is not a child of the row, so destroying the row leaves the sprite itself
 * alive.
 */
function row(): gamePrmoItem {
  const root = new Node("row");
  const item = root.addComponent(gamePrmoItem);
  item.labels = [new Node("title").addComponent(Label), new Node("desc").addComponent(Label)];
  item.sprite = new Node("pic").addComponent(Sprite);
  return item;
}

afterEach(() => setRemoteImageLoader(null));

describe("promotion row", () => {
  it("shows its texts and opens the store page even when its picture fails", () => {
    const { fakes } = newWorld({ os: "android", tables: "loader", scene: null, hub: "none" });
    const asked: string[] = [];
    setRemoteImageLoader((url, done) => {
      asked.push(url);
      done(null);
    });
    const item = row();
    item.init("id123", "Other Game", "Try it", "https://example.com/a.png");
    expect(item.labels.map((l) => l!.string)).toEqual(["Other Game", "Try it"]);
    expect(asked).toEqual(["https://example.com/a.png"]);
    expect(item.sprite!.spriteFrame).toBeNull();
    item.onGo();
    expect(fakes.native.callsOf("showApp").map((c) => c.args)).toEqual([["id123"]]);
  });

  it("fetches only https pictures and drops one that arrives after the row is gone", () => {
    let later: ((f: SpriteFrameAsset | null) => void) | null = null;
    const asked: string[] = [];
    setRemoteImageLoader((url, done) => {
      asked.push(url);
      later = done;
    });
    // Both addresses parse as URLs; it is their protocol, "javascript:" or "http:", that keeps
    // them from the loader.
    row().init("a", "t", "d", "javascript:alert(1)");
    row().init("a", "t", "d", "http://example.com/a.png");
    expect(asked).toEqual([]);
    const item = row();
    item.init("a", "t", "d", "https://example.com/b.png");
    item.node.destroy();
    // The sprite still exists here, so the late frame is dropped because the row is no longer
    // valid, not for want of a place to show it.
    expect(() => later!({ width: 1, height: 1 } as SpriteFrameAsset)).not.toThrow();
    expect(item.sprite!.spriteFrame).toBeNull();
  });
});
