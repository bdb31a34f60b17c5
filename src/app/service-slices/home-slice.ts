export { HomeProvider } from "../../features/home/domain/home-provider";
export { wireHomeNeighbours } from "../../features/home/domain/wire-neighbours";
export { homeTabPages } from "../../features/home/ui/home-tab-pages";
