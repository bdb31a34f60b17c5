// What other features may use of lost property.
export { handInBody, LostPropertyController } from "./data/lost-property-controller";
