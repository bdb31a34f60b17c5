export { Bloc, ChangeNotifier, Cubit, ValueNotifier } from "./cubit";
export { deepEqual } from "./equality";
export { useBlocState, useNotifier, useValue } from "./hooks";
