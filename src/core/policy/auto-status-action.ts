/** The automatic step proposed for the current job, in this order. */
export enum AutoStatusAction {
  arrive = "arrive",
  start = "start",
  complete = "complete",
}
