import type { Services } from "./types";

/** The platform services of this run; set once at start (tests set a fresh bag per case). */
export let services: Services;

export function setServices(bag: Services): void {
  services = bag;
}
