// What other features may use of the home screens.

export { useMounted } from "../../shell/views/screen-hooks";
export {
  HomeNeighbours,
  type HomeShiftPort,
  type HomeShiftResult,
  type HomeShiftView,
  NO_SHIFT,
} from "./domain/home-neighbours";
export { HomeProvider, HomeState, type HomeTabPage } from "./domain/home-provider";
export { HomeTab, HomeTabs } from "./domain/home-tabs";
export { homeTabPages, MapTab } from "./ui/home-tab-pages";
export { useBoxSize, useFleetSettings, usePullToRefresh, useShiftView } from "./ui/home-ui-hooks";
