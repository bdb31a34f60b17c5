/*
 * Checks how a locator is filled from service rows. Small hand-made rows, whose makers are spies,
 * show when instances are made and that a second run is ignored. The real table, built once from
 * the loaded modules, is checked for numbering, kinds, order and its split into parts. Each test
 * fills a locator of its own, because setup returns early on one that already holds the guard
 * type.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from "../features/auth/data/auth-remote-data-source";
import { AuthBloc } from "../features/auth/domain/auth-bloc";
import { AuthUseCases } from "../features/auth/domain/auth-use-cases";
import { ServiceLocator } from "../shell/di/get-it";
import {
  laterRows,
  loadServiceModules,
  menuRows,
  type ServiceRow,
  signInRows,
  serviceTable as tableOf,
} from "./service-table";
import { setupServiceLocator } from "./setup-service-locator";

/**
 * Awaited at the top level because `it.each` below needs the finished rows while the tests are
 * still being collected, before any hook could run.
 */
const modules = await loadServiceModules();
const ready = () => Promise.resolve();
const serviceTable = tableOf(modules, ready);

/**
 * Empty classes are enough: the locator looks services up by the class itself, so three distinct
 * classes give three distinct keys.
 */
class Guard {}
class Single {}
class Made {}

describe("setupServiceLocator", () => {
  it("registers once, lazily: no instance is made until asked, and a second run changes nothing", async () => {
    const makeGuard = vi.fn(() => new Guard());
    const makeMade = vi.fn(() => new Made());
    // The third row has no `bind`: setup must step over it and still finish, leaving nothing
    // registered for it.
    const rows: ServiceRow[] = [
      { no: 1, name: "Guard", kind: "lazySingleton", bind: { type: Guard, make: makeGuard } },
      { no: 2, name: "Made", kind: "factory", bind: { type: Made, make: makeMade } },
      { no: 3, name: "Pending", kind: "lazySingleton" },
    ];
    const locator = new ServiceLocator();
    await setupServiceLocator(rows, locator, Guard);
    expect(makeGuard).not.toHaveBeenCalled();
    expect(makeMade).not.toHaveBeenCalled();
    // The first request runs `makeGuard`; the instance is kept to compare with what the locator
    // returns after the second run.
    const first = locator.get(Guard);

    // The second run brings another maker for the same type. Guard is already registered, so setup
    // returns before its loop and `other` never reaches the locator.
    const other = vi.fn(() => new Guard());
    await setupServiceLocator(
      [{ no: 1, name: "Guard", kind: "lazySingleton", bind: { type: Guard, make: other } }],
      locator,
      Guard,
    );
    expect(locator.get(Guard)).toBe(first);
    expect(other).not.toHaveBeenCalled();
    expect(locator.isRegistered(Single)).toBe(false);
  });

  it("lists the 67 types in order, 56 lazy singletons and 11 factories", () => {
    // Compares with 1, 2, … 67 in that order, so a gap, a repeated number or two swapped rows
    // fails.
    expect(serviceTable.map((r) => r.no)).toEqual(Array.from({ length: 67 }, (_, i) => i + 1));
    expect(new Set(serviceTable.map((r) => r.name)).size).toBe(67);
    // The order of the names counts too. Setup registers every row that is not a factory as a lazy
    // singleton, hence 67 - 11 = 56.
    expect(serviceTable.filter((r) => r.kind === "factory").map((r) => r.name)).toEqual([
      "NoShowCubit",
      "AuthBloc",
      "RideBloc",
      "JobsBloc",
      "RankQueueBloc",
      "WalletBloc",
      "NotificationsBloc",
      "OperatorChatBloc",
      "CustomerChatBloc",
      "ProfileBloc",
      "CreateBookingProvider",
    ]);
  });

  // Setup skips rows without a `bind`, so they have no kind to look up. This filter is also what
  // makes the `row.bind!` below hold, and it keeps the table's order for the order test.
  const built = serviceTable.filter((r) => r.bind);
  it.each(built.map((r) => [r.name, r.kind, r] as const))("%s is registered as a %s", async (_name, kind, row) => {
    const locator = new ServiceLocator();
    await setupServiceLocator(serviceTable, locator);
    expect(locator.kindOf(row.bind!.type)).toBe(kind);
  });

  it("a lazy singleton is made once, at its first request; a factory makes one per request", async () => {
    const makeSingle = vi.fn(() => new Single());
    const makeMade = vi.fn(() => new Made());
    const locator = new ServiceLocator();
    await setupServiceLocator(
      [
        { no: 1, name: "Guard", kind: "lazySingleton", bind: { type: Guard, make: () => new Guard() } },
        { no: 2, name: "Single", kind: "lazySingleton", bind: { type: Single, make: makeSingle } },
        { no: 3, name: "Made", kind: "factory", bind: { type: Made, make: makeMade } },
      ],
      locator,
      Guard,
    );
    // Two requests for each type: Single must come back as the same object, Made as two different
    // ones. The call counts below, 1 and 2, rest on exactly these requests.
    expect(locator.get(Single)).toBe(locator.get(Single));
    expect(locator.get(Made)).not.toBe(locator.get(Made));
    expect(makeSingle).toHaveBeenCalledOnce();
    expect(makeMade).toHaveBeenCalledTimes(2);
  });

  it("asking for a screen holder makes its chain once; each request gets its own holder", async () => {
    const locator = new ServiceLocator();
    await setupServiceLocator(serviceTable, locator);
    const first = locator.get(AuthBloc);
    const second = locator.get(AuthBloc);
    expect(second).not.toBe(first);
    // The use cases behind the two holders are shared, although the holders themselves are not.
    expect(locator.get(AuthUseCases)).toBe(locator.get(AuthUseCases));
    // The data source is asked for by its base type and answered with the implementation, so
    // callers need not name the latter.
    expect(locator.get(AuthRemoteDataSource)).toBeInstanceOf(AuthRemoteDataSourceImpl);
    // The test asked for these holders, so it closes both itself.
    await first.close();
    await second.close();
  });

  it("registers in the table's order", async () => {
    const locator = new ServiceLocator();
    await setupServiceLocator(serviceTable, locator);
    expect(locator.registeredTypes).toEqual(built.map((r) => r.bind!.type));
  });

  it("the sign-in's rows alone make the introduction's sign-in holder; the menu's and the later rows hold every other", async () => {
    const locator = new ServiceLocator();
    // Only the sign-in's rows are registered here, so making an AuthBloc fails if anything it
    // requests from the locator sits in another part.
    await setupServiceLocator(signInRows(modules, ready), locator);
    const bloc = locator.get(AuthBloc);
    expect(bloc).toBeInstanceOf(AuthBloc);
    await bloc.close();
    // Sorted by number because the parts are joined part by part, not in table order. The
    // comparator is needed, as the default sort compares text and puts 10 before 2. A row held by
    // two parts would appear twice and one held by none would be absent, so equality means each
    // row is in exactly one part.
    const parts = [...signInRows(modules, ready), ...menuRows(modules), ...laterRows(modules)]
      .map((r) => r.no)
      .sort((a, b) => a - b);
    expect(parts).toEqual(serviceTable.map((r) => r.no));
  });
});
