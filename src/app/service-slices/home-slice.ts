export { HomeProvider } from "../../features/home/domain/home-provider";
export { homeTabPages } from "../../features/home/ui/home-tab-pages";
