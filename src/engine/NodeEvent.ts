import type { Node } from "./Node";

/** An event sent up the parent chain by `Node.dispatchEvent`. */
export class NodeEvent<T = unknown> {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  constructor(
    readonly type: string,
    readonly bubbles = true,
    readonly detail?: T,
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  getUserData(): T | undefined {
    return this.detail;
  }
}
