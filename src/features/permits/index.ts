// What other features may use of the permits (the main menu asks for the list).
export { DriverPermit } from "./data/driver-permit";
export { fileNameOf, type PermitFile, PermitsService } from "./data/permits-service";
