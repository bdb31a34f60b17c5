// What other features may use of the main menu.
export { type MenuTile, MenuTileKind, MenuTiles } from "./domain/menu-tiles";
