import type { DioClient } from "../../../core/network/dio-client";
import { Cubit } from "../../../core/state";

/** The no-show policy service: nothing but its construction is used. */
export class NoShowPolicyService {
  constructor(readonly client?: DioClient) {}
}

export class NoShowState {
  constructor(
    readonly a: unknown = undefined,
    readonly b: unknown = undefined,
    readonly c: unknown = undefined,
    readonly d: boolean = true,
    readonly e: boolean = false,
    readonly f: boolean = false,
  ) {}
}

/** A no-show state holder with no operations yet. */
export class NoShowCubit extends Cubit<NoShowState> {
  constructor(readonly policy: NoShowPolicyService) {
    super(new NoShowState());
  }
}
