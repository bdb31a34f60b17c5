// The permits page, loaded with its route.
export { PermitsScreen } from "./ui/permits-screen";
