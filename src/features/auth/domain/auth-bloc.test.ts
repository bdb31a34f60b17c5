/*
 * Runs the company sign-in from the submitted form through use case, repository and data source to
 * a simulated back-end, and checks the texts chosen for failures. The first suite builds the bloc
 * over those layers with a device whose answers the test picks. Its tests submit one event, wait
 * for the bloc to settle, then read the emitted states, the recorded request bodies and the stored
 * values. The second suite calls the static text chooser directly, with no bloc or request.
 */
import { describe, expect, it, vi } from "vitest";
import { freshWire, wireDio } from "../../../../test-support/wire-harness";
import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from "../../../core/error/failure";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { AppHost } from "../../../core/network/app-host";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { AuthRemoteDataSourceImpl } from "../data/auth-remote-data-source";
import { AuthRepositoryImpl } from "../data/auth-repository";
import {
  AuthBloc,
  AuthFailure,
  AuthLoading,
  type AuthState,
  AuthSuccess,
  CompanyLoginSubmittedEvent,
  type SignInDevice,
} from "./auth-bloc";
import { AuthUseCases } from "./auth-use-cases";

const wire = freshWire();
const dio = wireDio();

/**
 * Overrides are spread last and win over the defaults, so a test that passes its own
 * `reconnectSocket` leaves `reconnects` at 0.
 */
function device(over: Partial<SignInDevice> = {}): SignInDevice & { reconnects: number } {
  const d = {
    reconnects: 0,
    // The padding must not reach the server: `AuthPayloads` trims it to "push-1".
    pushToken: async () => " push-1 ",
    deviceId: async () => "482913",
    reconnectSocket: () => {
      d.reconnects++;
    },
    ...over,
  };
  // Has to be the very object the closure counts on; a copy would keep its `reconnects` at 0.
  return d;
}

function blocWith(dev: SignInDevice = device()) {
  const bloc = new AuthBloc(new AuthUseCases(new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(dio()))), dev);
  const states: AuthState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

async function signIn(bloc: AuthBloc, event = new CompanyLoginSubmittedEvent("MERVANE", "driver1", "demo1234", true)) {
  bloc.add(event);
  // The handler crosses several tasks before its last state, so assertions made straight after
  // `add` would read too early.
  await bloc.settled();
}

const LOGIN = "/api/v1/company-login";
const loginBodies = () => wire.sim.control.requests.filter((r) => r.path === LOGIN).map((r) => r.body);

describe("sign-in sequence", () => {
  it("sends the body in order, stores the session, holds its token and remembers the form", async () => {
    const dev = device();
    const { bloc, states } = blocWith(dev);
    let shiftRefreshed = 0;
    AppHooks.register("refreshShift", () => {
      shiftRefreshed++;
    });
    await signIn(bloc);

    expect(states[0]).toBeInstanceOf(AuthLoading);
    expect(states.at(-1)).toBeInstanceOf(AuthSuccess);
    expect(loginBodies()).toEqual([
      {
        company_code: "MERVANE",
        identifier: "driver1",
        password: "demo1234",
        fcm_token: "push-1",
        fingerprint: "482913",
      },
    ]);
    const token = HalvernStorage.getValue("jwToken");
    expect(token).toMatch(/^tok_/);
    // The bloc reads the token back from storage once all three session writes are done, so the
    // two must match.
    expect(AppHost.sessionToken).toBe(token);
    expect(HalvernStorage.getValue("refreshToken")).toMatch(/^ref_/);
    expect(HalvernStorage.getValue("userId")).toBe(String(wire.sim.state.fleet.drivers[0]!.id));
    expect(HalvernStorage.getValue("rememberedCompanyCode")).toBe("MERVANE");
    expect(HalvernStorage.getValue("rememberedUsername")).toBe("driver1");
    expect(dev.reconnects).toBe(1);
    expect(shiftRefreshed).toBe(1);
  });

  it("ends the reply's task with the session stored; the socket, the shift and the form follow, in order, before the success", async () => {
    // A count of the tasks run so far, to tell which task each step ran in.
    let tasks = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Reschedules itself with a zero timer, so `tasks` grows by one per timer task. Steps that
    // note different numbers ran with at least one tick between them.
    const count = () => {
      tasks++;
      timer = setTimeout(count, 0);
    };
    count();
    const steps: string[] = [];
    let storedIn = -1;
    let socketIn = -1;
    // Taken before the spy is installed: calling `HalvernStorage.setValue` inside the mock would
    // enter the mock again without end.
    const write = HalvernStorage.setValue.bind(HalvernStorage);
    const writes = vi.spyOn(HalvernStorage, "setValue").mockImplementation(async (key, value) => {
      await write(key, value);
      // The user id is the last of the three session writes, so this notes the moment the whole
      // session is stored.
      if (key === "userId") storedIn = tasks;
      // Only the first of the two form writes is noted, so "form" appears once in the steps.
      if (key === "rememberedCompanyCode") steps.push("form");
    });
    try {
      const { bloc } = blocWith(
        device({
          reconnectSocket: () => {
            socketIn = tasks;
            steps.push(AppHost.sessionToken ? "socket with the token" : "socket without a token");
          },
        }),
      );
      AppHooks.register("refreshShift", () => {
        steps.push("shift");
      });
      bloc.subscribe((s) => {
        if (s instanceof AuthSuccess) steps.push("success");
      });
      await signIn(bloc);
      expect(steps).toEqual(["socket with the token", "shift", "form", "success"]);
      // `storedIn` starts at -1 and the first `count()` has already made `tasks` 1. Without this
      // check a missed write would leave -1, and the next comparison would still pass.
      expect(storedIn).toBeGreaterThan(0);
      expect(socketIn).toBeGreaterThan(storedIn);
    } finally {
      writes.mockRestore();
      // The counter would otherwise keep rescheduling itself after the test.
      clearTimeout(timer);
    }
  });

  // The device id runs into the bloc's real 4000 ms limit, so this test needs more room than
  // Vitest's default of 5 seconds.
  it("signs in without a push token or device id, and forgets the remembered values when asked", async () => {
    await HalvernStorage.setValue("rememberedCompanyCode", "OLD");
    const { bloc, states } = blocWith(
      device({
        pushToken: async () => {
          throw new Error("no push service");
        },
        // Never answers: the sign-in goes on without it.
        deviceId: () => new Promise<string>(() => {}),
      }),
    );
    await signIn(bloc, new CompanyLoginSubmittedEvent("MERVANE", "driver1", "demo1234", false));
    expect(states.at(-1)).toBeInstanceOf(AuthSuccess);
    // Both missing answers become empty texts, which `AuthPayloads` leaves out. Comparing the list
    // of keys, not the object, checks their order too.
    expect(Object.keys(loginBodies()[0] as object)).toEqual(["company_code", "identifier", "password"]);
    expect(HalvernStorage.getValue("rememberedCompanyCode")).toBe("");
    // An absent key would read as null, so the empty text shows that the forgetting write ran.
    expect(HalvernStorage.getValue("rememberedUsername")).toBe("");
  }, 10_000);

  // Each row is a name, the HTTP status, the reply's body and the text expected. The block code is
  // looked up before the kind of failure, so the two 403 rows differ. The empty-token row has no
  // message of its own and falls back to the general text.
  const refusals: Array<[string, number, unknown, string]> = [
    [
      "NOT_DRIVER",
      403,
      { success: false, message: ["x"], data: { code: "NOT_DRIVER" } },
      "You are currently blocked from logging in with error:\nYour account is not a driver account",
    ],
    ["403 without a code", 403, { success: false, message: ["x"] }, "Wrong user details"],
    ["500 without a code", 500, { success: false, message: ["The database is down"] }, "The database is down"],
    ["a 200 that is not a success", 200, { success: false, message: ["Company closed"] }, "Company closed"],
    ["a success without data", 200, { success: true, message: ["No data"] }, "No data"],
    ["a success with an empty token", 200, { success: true, message: [], data: { token: "" } }, "Something went wrong"],
    ["a 404", 404, { message: "gone" }, "gone"],
  ];
  it.each(refusals)("%s is refused with its text and stores nothing", async (_name, status, body, text) => {
    // The submitted event asks to remember "driver1", so a form saved after a refusal would
    // overwrite this value.
    await HalvernStorage.setValue("rememberedUsername", "kept");
    wire.sim.control.script({ path: LOGIN, method: "POST", status, body });
    const { bloc, states } = blocWith();
    await signIn(bloc);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(AuthFailure);
    expect((last as AuthFailure).message).toBe(text);
    expect(HalvernStorage.getValue("jwToken")).toBeNull();
    expect(HalvernStorage.getValue("rememberedUsername")).toBe("kept");
    expect(AppHost.sessionToken).toBeNull();
  });

  it("a session that cannot be stored ends in a failure, never in a spinner", async () => {
    // The first session write is the token's, so it fails before `AppHost.sessionToken` is set.
    // The bloc catches this apart from other errors, hence its own message and not the general
    // one.
    wire.tokens.failNextWrite = true;
    const { bloc, states } = blocWith();
    await signIn(bloc);
    expect(states.at(-1)).toBeInstanceOf(AuthFailure);
    expect((states.at(-1) as AuthFailure).message).toBe(AuthBloc.sessionNotStored);
  });

  it("checks the fields before any request, after trimming", async () => {
    const { bloc, states } = blocWith();
    // Three spaces count as an empty password once trimmed.
    await signIn(bloc, new CompanyLoginSubmittedEvent("MERVANE", "driver1", "   ", false));
    expect((states.at(-1) as AuthFailure).message).toBe("Password is required");
    expect(loginBodies()).toEqual([]);
  });
});

describe("refusal text", () => {
  // A known code wins over the status: WRONG_DEVICE with a 401 gives the blocked text, while a
  // bare 401 gives "Wrong user details". The unknown code with a 500 matches no rule and shows the
  // failure's own message.
  const cases: Array<[string, ConstructorParameters<typeof ServerFailure> | null, unknown, string]> = [
    [
      "suspended",
      null,
      new ServerFailure("x", 403, "ACCOUNT_SUSPENDED"),
      "You are currently blocked from logging in with error:\nYour account has been suspended",
    ],
    [
      "wrong device",
      null,
      new ServerFailure("x", 401, "WRONG_DEVICE"),
      "You are currently blocked from logging in with error:\nYou are not allowed to start a shift on this device",
    ],
    ["disabled", null, new ServerFailure("x", 401, "ACCOUNT_DISABLED"), "Wrong user details"],
    [
      "old app",
      null,
      new ServerFailure("x", 500, "WRONG_APP_VERSION"),
      "A new version of the app is available. Please update in order to sign in.",
    ],
    ["unknown code", null, new ServerFailure("Other", 500, "SOMETHING"), "Other"],
    ["forbidden", null, new ForbiddenFailure("x"), "Wrong user details"],
    ["unauthorised", null, new UnauthorizedFailure("x"), "Wrong user details"],
    ["server 401", null, new ServerFailure("x", 401), "Wrong user details"],
    ["server 404", null, new ServerFailure("x", 404), "Wrong user details"],
    ["no network", null, new NetworkFailure("x"), "Failed to reach server"],
    ["time-out", null, new TimeoutFailure("x"), "Failed to reach server"],
    ["validation", null, new ValidationFailure("Company ID is required"), "Company ID is required"],
    ["unknown", null, new UnknownFailure("Boom"), "Boom"],
  ];
  it.each(cases)("%s", (_n, _u, failure, text) => {
    expect(AuthBloc.companyLoginError(failure as ServerFailure)).toBe(text);
  });
});
