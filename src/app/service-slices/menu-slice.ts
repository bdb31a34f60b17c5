export { wireHomeNeighbours } from "../../features/home/domain/wire-neighbours";
export { PermitsService } from "../../features/permits/data/permits-service";
export { ShiftService } from "../../features/shift/data/shift-service";
export { ShiftCubit } from "../../features/shift/domain/shift-cubit";
