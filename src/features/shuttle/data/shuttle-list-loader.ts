import { DevLog } from "../../../core/log/dev-log";
import { ShuttleController } from "./shuttle-controller";
import type { Shuttle } from "./shuttle-models";

/** The runs assigned to the driver, for the job store: empty on any failure (logged). */
export async function loadShuttleList(controller = new ShuttleController()): Promise<Shuttle[]> {
  try {
    return await controller.getShuttleJobsList();
  } catch (error) {
    DevLog.warn("shuttle list not loaded", error);
    return [];
  }
}
