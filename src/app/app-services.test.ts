/*
 * Runs the real set-up in two stages and checks what each one loads and registers. The mocks wrap
 * two slices, noting the load before passing the real module through. `AppServices` keeps its
 * progress for the whole process, so the menu stage has to be checked before `ready` is called.
 */
import { describe, expect, it, vi } from "vitest";
import { UserProfileCubit } from "../core/profile/user-profile-cubit";
import { HomeProvider } from "../features/home/domain/home-provider";
import { MessagesCubit } from "../features/messages/domain/messages-cubit";
import { ShiftCubit } from "../features/shift/domain/shift-cubit";
import { getIt } from "../shell/di/get-it";
import { AppServices } from "./app-services";

// Records which of the later slices were asked for.
const later = vi.hoisted(() => ({ loaded: [] as string[] }));
// The factory runs when the slice is first imported, which makes the push a record of loading.
vi.mock("./service-slices/hooks-slice", async (load) => {
  later.loaded.push("hooks");
  return load();
});
vi.mock("./service-slices/home-slice", async (load) => {
  later.loaded.push("home");
  return load();
});

describe("the services' set-up", () => {
  // Loads every slice, which takes a while on a busy machine.
  it("the main menu's part registers its rows without loading the later slices; the rest follows", {
    timeout: 60_000,
  }, async () => {
    await AppServices.menu();
    expect(later.loaded).toEqual([]);
    expect([UserProfileCubit, ShiftCubit, MessagesCubit, HomeProvider].map((t) => getIt.isRegistered(t))).toEqual([
      true,
      true,
      false,
      false,
    ]);

    await AppServices.ready();
    // Sorted because the order in which the two slices load is not part of the check.
    expect(later.loaded.sort()).toEqual(["home", "hooks"]);
    expect(getIt.isRegistered(MessagesCubit) && getIt.isRegistered(HomeProvider)).toBe(true);
    expect(AppServices.holders.has(HomeProvider)).toBe(true);
  });
});
