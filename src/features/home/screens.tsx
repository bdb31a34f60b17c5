// The home's pages, loaded with their routes.
export { HomeScreen } from "./ui/home-screen";
