// What other features may use of the main menu.
export { DriverPolicyFeaturesService } from "./data/driver-policy-features-service";
export { type MenuTile, MenuTileKind, MenuTiles } from "./domain/menu-tiles";
