import { Component, registerComponent } from "../engine";

/** Stand-in of the town until the town is built: an empty scene the hub can find by name. */
export class MainCity extends Component {
  /** Nothing of the town is due when the hub's layer stack empties. */
  doShow(): boolean {
    return false;
  }
}

registerComponent("MainCity", MainCity);
