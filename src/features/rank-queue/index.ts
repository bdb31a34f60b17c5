// Rank queues: the fleet's ranks, checking in and out, and the driver's place in line.
export {
  QueueStanding,
  RankQueueActionResult,
  RankQueueSnapshot,
  RankZone,
  ZoneJobLine,
} from "./data/rank-queue-models";
export { RankQueueService } from "./data/rank-queue-service";
export {
  JoinRankQueueEvent,
  LeaveRankQueueEvent,
  LoadRankQueueEvent,
  RankQueueBloc,
  RankQueueEvent,
  RankQueueState,
  RefreshQueueStandingEvent,
} from "./domain/rank-queue-bloc";
export {
  availabilityOf,
  freshnessLabel,
  ordinal,
  positionExplainer,
  positionHeadline,
  positionSubline,
  RankQueueAvailability,
  waitingLabel,
} from "./domain/rank-queue-copy";
export { type ZoneRow, ZoneTree } from "./domain/zone-tree";
export { RankQueueBlocProvider, RankQueueScreen, RankQueueView, useRankQueueBloc } from "./ui/rank-queue-screen";
