/*
 * Exercises the profile feature from the use cases and the bloc down to a simulated server, and
 * its text formatting and password meter as plain functions. The use cases, repository and data
 * source are the real classes; the shared wire records requests and can be scripted to answer a
 * path with a chosen status. The bloc tests collect emitted states in an array and poll it,
 * because the outcome of an event arrives later than the call that adds it.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { freshWire, receivedOn } from "../../../../test-support/wire-harness";
import { ValidationFailure } from "../../../core/error/failure";
import { User } from "../../../core/models/user";
import { ProfileModel } from "../data/profile-entity";
import { ProfileRemoteDataSourceImpl } from "../data/profile-remote-data-source";
import { ProfileRepositoryImpl } from "../data/profile-repository";
import { ChangePasswordStrength } from "./change-password-strength";
import { ChangePasswordSubmittedEvent, LoadProfileEvent, ProfileBloc, type ProfileState } from "./profile-bloc";
import { ProfileFormat } from "./profile-format";
import { ProfileUseCases } from "./profile-use-cases";

const wire = freshWire({ signedIn: true });

const makeUseCases = () => new ProfileUseCases(new ProfileRepositoryImpl(new ProfileRemoteDataSourceImpl()));

/**
 * Subscribes before the caller adds an event, so no state caused by that event is missed.
 */
function bloc() {
  const b = new ProfileBloc(makeUseCases());
  const states: ProfileState[] = [];
  b.subscribe((s) => states.push(s));
  return { b, states };
}

/**
 * Polls up to 200 times with 5 ms waits, about a second, then returns without throwing even if the
 * condition never held; the expectation that follows is what fails the test.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe("password change checks", () => {
  // The rows follow the order of the checks. In the second one the confirmation "x" is too short
  // as well, yet the 7 characters of the new password are reported first.
  it.each([
    ["  ", "abcdefgh", "abcdefgh", "All password fields are required."],
    ["cur", "abcdefg", "x", "New password field must be greater than 8 characters"],
    ["cur", "abcdefgh", "abcdefg", "Confirm password field must be greater than 8 characters"],
    ["cur", "abcdefgh", "abcdefgi", "Password does not match the confirm password."],
  ])("%j %j %j", async (current, next, confirmation, text) => {
    const result = await makeUseCases().callChangePassword(current, next, confirmation);
    // Gives false for a Right, so an unexpected success fails this comparison too.
    expect(result.isLeft && result.value).toEqual(new ValidationFailure(text));
    // A change refused by the checks must not cause a request.
    expect(receivedOn(wire.sim, "/change-password")).toEqual([]);
  });

  it("sends 8 characters with their blanks, unchanged", async () => {
    // The blanks count toward the length: " abc 12 " has 8 characters and passes, while trimmed it
    // would have 6 and be refused.
    const result = await makeUseCases().callChangePassword("demo1234", " abc 12 ", " abc 12 ");
    expect(result.isRight).toBe(true);
    const sent = receivedOn(wire.sim, "/change-password")[0];
    expect(sent?.body).toEqual({ currentPassword: "demo1234", newPassword: " abc 12 ", confirmPassword: " abc 12 " });
  });
});

describe("ProfileBloc", () => {
  it("loads the driver's record", async () => {
    const { b, states } = bloc();
    b.add(new LoadProfileEvent());
    await until(() => states.some((s) => s.profile !== undefined));
    expect(states[0]).toMatchObject({ loading: true, profile: undefined });
    const driver = wire.sim.state.fleet.drivers[0]!;
    expect(states.at(-1)!.profile).toMatchObject({
      firstName: driver.firstName,
      accept: driver.accept,
      rating: driver.rating,
    });
    expect(states.at(-1)!.loading).toBe(false);
  });

  it("shows each of two equal failures, and keeps the profile it had", async () => {
    const { b, states } = bloc();
    b.add(new LoadProfileEvent());
    await until(() => states.at(-1)?.profile !== undefined);
    // Two scripted failures, one for each of the loads below; the load above has already
    // succeeded.
    wire.sim.control.script({ path: "/api/v1/mobile-driver/me", status: 503, body: { message: "busy" }, times: 2 });
    b.add(new LoadProfileEvent());
    // Waiting here keeps the two loads from overlapping, so each failure is counted by itself.
    await until(() => states.filter((s) => s.error !== undefined).length === 1);
    b.add(new LoadProfileEvent());
    // Both texts are equal, so only the number of states with an error tells the second failure
    // from the first.
    await until(() => states.filter((s) => s.error !== undefined).length === 2);
    const errors = states.filter((s) => s.error !== undefined);
    expect(errors.map((s) => s.error)).toEqual([
      "Exception: Service unavailable. Try again later.",
      "Exception: Service unavailable. Try again later.",
    ]);
    expect(errors.every((s) => s.profile !== undefined)).toBe(true);
  });

  it("a refused change reports the server's text; a success clears it and says so", async () => {
    const { b, states } = bloc();
    // "wrong" is not blank and the new texts match at 8 characters, so the local checks pass and
    // the refusal comes from the simulated server.
    b.add(new ChangePasswordSubmittedEvent("wrong", "abcdefgh", "abcdefgh"));
    await until(() => states.at(-1)?.error !== undefined);
    expect(states.at(-1)!.error).toBe("The current password is wrong.");
    // The scripted body holds no text, so the success message expected below is made on the
    // client.
    wire.sim.control.script({ path: "/api/v1/change-password", status: 200, body: { success: true } });
    b.add(new ChangePasswordSubmittedEvent("demo1234", "abcdefgh", "abcdefgh"));
    await until(() => states.at(-1)?.changePasswordSuccess !== undefined);
    expect(states.at(-1)).toMatchObject({
      changePasswordSuccess: "Password changed.",
      error: undefined,
      changingPassword: false,
    });
  });

  it("a change reply that is not a success and has no message gives the fixed text", async () => {
    // Status 200 alone is not a success: the flag in the body decides.
    wire.sim.control.script({ path: "/api/v1/change-password", status: 200, body: { success: false } });
    const result = await makeUseCases().callChangePassword("demo1234", "abcdefgh", "abcdefgh");
    expect(result.isLeft && result.value.message).toBe("Failed to change password.");
  });
});

describe("profile texts", () => {
  // From 1000 on, the amount is written in thousands with at most one decimal: 1234.56 becomes
  // 1.2k, 1250 rounds up to 1.3k, and 12000 loses its ".0".
  it.each([
    [12000, "€12k"],
    [999.5, "€999.5"],
    [0, "€0"],
    [1234.56, "€1.2k"],
    [1250, "€1.3k"],
  ])("earned %d is %s", (value, text) => {
    expect(ProfileFormat.earned(value, "€")).toBe(text);
  });

  it.each([
    [4.567, "4.57 ★"],
    [5, "5 ★"],
  ])("rating %d is %s", (value, text) => {
    expect(ProfileFormat.rating(value)).toBe(text);
  });

  it("writes trips grouped, initials from trimmed names and vehicle types in title case", () => {
    expect(ProfileFormat.trips(1234)).toBe("1,234");
    // A first name of blanks adds no letter, so the surname alone supplies the initial.
    expect(ProfileFormat.initials("   ", "van dijk")).toBe("V");
    expect(ProfileFormat.initials("", "")).toBe("");
    // Both blanks between the words survive; only the case of the letters changes.
    expect(ProfileFormat.titleCase("BLACK  CAB")).toBe("Black  Cab");
    const at = DateTime.fromISO("2023-03-14T09:30:00Z", { zone: "UTC" });
    expect([ProfileFormat.since(at), ProfileFormat.joined(at)]).toEqual(["Mar 2023", "14 Mar 2023"]);
  });

  it("an empty record gives empty texts and zeros", () => {
    const p = ProfileModel.fromUser(new User());
    expect([p.fullName, p.accept, p.rating, p.earning, p.avatar]).toEqual(["", 0, 0, 0, ""]);
  });
});

describe("change-password meter", () => {
  // The rows grow by one trait at a time: a capital lifts "abcdefgh1" from 2 to 3, and the "!"
  // lifts that to 4. Scores 3 and 4 share a label.
  it.each([
    ["", 0, ""],
    ["a", 1, "Weak"],
    ["abcdefgh1", 2, "Fair"],
    ["Abcdefgh1", 3, "Strong"],
    ["Abcdefgh1!", 4, "Strong"],
  ])("%j scores %i", (p, score, label) => {
    expect(ChangePasswordStrength.score(p)).toBe(score);
    expect(ChangePasswordStrength.label(score)).toBe(label);
  });
});
