import type { Scene } from "./Scene";

/** Draws a scene. The browser has a canvas renderer; headless runs draw nothing. */
export interface Renderer {
  render(scene: Scene): void;
}

export const headlessRenderer: Renderer = {
  render() {},
};
