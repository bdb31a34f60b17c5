export { Bloc, ChangeNotifier, Cubit, ValueNotifier } from "./cubit";
export { deepEqual } from "./equality";
export { useBlocState, useNotifier, useOwnedHolder, useValue } from "./hooks";
