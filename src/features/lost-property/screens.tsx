// The lost-property page, loaded with its route.
export { LostPropertyScreen } from "./ui/lost-property-screen";
