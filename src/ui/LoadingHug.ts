import { Component, registerComponent } from "../engine";

/** Marks the loading spinner's node; the spinner itself is its atlas player. */
export class LoadingHug extends Component {}
registerComponent("LoadingHug", LoadingHug);
