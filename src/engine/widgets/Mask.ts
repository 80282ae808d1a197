import { Component, registerComponent } from "../Component";

/** Clips drawing and touches of its node's children to the node's rectangle. */
export class Mask extends Component {
  /** "rect" or "ellipse" (portraits). */
  shape: "rect" | "ellipse" = "rect";
}
registerComponent("Mask", Mask);
