import { seedFleet } from "./seed";

/** The stand-in's whole fleet, in memory. `reset` puts the demo fleet back. */
export class SimState {
  fleet = seedFleet();

  reset(): void {
    this.fleet = seedFleet();
  }
}
