export { Bloc, ChangeNotifier, Cubit, ValueNotifier } from "./cubit";
export { deepEqual, sameFields } from "./equality";
export { FrozenValue, ValueWithDefaults } from "./frozen-value";
export { useBlocState, useNotifier, useOwnedHolder, useValue } from "./hooks";
