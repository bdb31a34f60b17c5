/*
 * Tests the password recovery with a fake controller that records its calls and a fake navigation
 * that records what was opened. `setUp` gives a test its own cubit and lists, and a controller
 * method answers with success unless the test supplies a reply. The tests then compare the
 * requests, toasts, opened screens and state left behind, which together show how far a step got
 * before it stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordToasts } from "../../../../test-support/toasts";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { AuthenticationModel } from "../../../core/models/user";
import { BadRequestException } from "../../../core/network/api-exceptions";
import type { AuthenticationController } from "../data/authentication-controller";
import { AuthenticationCubit, AuthenticationState } from "./authentication-cubit";

const ok = (message: string[] = ["Done"]) => new AuthenticationModel({ success: true, message });
const no = (message: string[]) => new AuthenticationModel({ success: false, message });

function setUp(
  replies: Partial<Record<"forgotPassword" | "otpVerify" | "resetPassword", () => Promise<AuthenticationModel>>>,
) {
  const calls: Array<[string, unknown[]]> = [];
  const controller = {
    forgotPassword: vi.fn(async (...a: unknown[]) => {
      // Recorded before the reply is made, so a call whose reply throws is still listed.
      calls.push(["forgotPassword", a]);
      return (replies.forgotPassword ?? (async () => ok()))();
    }),
    otpVerify: vi.fn(async (...a: unknown[]) => {
      calls.push(["otpVerify", a]);
      return (replies.otpVerify ?? (async () => ok()))();
    }),
    resetPassword: vi.fn(async (...a: unknown[]) => {
      calls.push(["resetPassword", a]);
      return (replies.resetPassword ?? (async () => ok()))();
    }),
  } as unknown as AuthenticationController;
  const opened: string[] = [];
  const cubit = new AuthenticationCubit(controller, {
    openOtpSheet: () => opened.push("otp"),
    openNewPasswordScreen: () => opened.push("new-password"),
  });
  return { cubit, calls, opened, toasts: recordToasts() };
}

beforeEach(() => AppHooks.reset());
// Runs after a failed test too, so the fake clock of one test cannot stop the timers of the next.
afterEach(() => vi.useRealTimers());

describe("code check", () => {
  // One row is empty, one has 7 characters, one has 9, and the last has the right length but ends
  // in G, which is not a hex digit.
  it.each([
    ["", "OTP code is required"],
    ["3A9F2C1", "Enter the 8-character code from your email"],
    ["3A9F2C1B9", "Enter the 8-character code from your email"],
    ["3A9F2C1G", "Enter the 8-character code from your email"],
  ])("%j is refused before any request", async (code, text) => {
    const { cubit, calls, toasts } = setUp({});
    // A refusal shows up twice: the promise rejects for the caller, and one error toast appears
    // for the user.
    await expect(cubit.otpVerify(code)).rejects.toThrow(text);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([`error:${text}`]);
    expect(cubit.state.isVerifyingOtp).toBe(false);
  });

  it("accepts lower case, keeps the code, closes the sheet and opens the new-password screen 500 ms later", async () => {
    // Must come before the code check, which starts the 500 ms timer. Promises still settle under
    // the fake clock, so the await below finishes without advancing it.
    vi.useFakeTimers();
    const { cubit, calls, opened, toasts } = setUp({ otpVerify: async () => ok(["Code verified."]) });
    await cubit.otpVerify("3a9f2c1b");
    expect(calls).toEqual([["otpVerify", ["3a9f2c1b"]]]);
    // Compares the whole state: the three busy flags are down and the code is kept in the case it
    // was typed.
    expect(cubit.state).toEqual(new AuthenticationState(false, false, false, "3a9f2c1b"));
    expect(toasts).toEqual(["success:Code verified."]);
    // The check has already finished here, so an empty list proves that the opening waits for the
    // timer.
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(opened).toEqual(["new-password"]);
  });

  it("a refused code keeps the last accepted one", async () => {
    // Handed out in turn: the first check is accepted, the second refused.
    const answers = [ok(), no(["Expired code"])];
    const { cubit, toasts } = setUp({ otpVerify: async () => answers.shift()! });
    await cubit.otpVerify("AAAAAAAA");
    await expect(cubit.otpVerify("BBBBBBBB")).rejects.toThrow("Expired code");
    expect(toasts.at(-1)).toBe("error:Expired code");
    // The code is stored only after an accepted reply, so "BBBBBBBB" does not replace it.
    expect(cubit.state.temporaryOtp).toBe("AAAAAAAA");
  });
});

describe("e-mail step", () => {
  it("refuses an empty e-mail without a request, and sends one of blanks", async () => {
    const { cubit, calls } = setUp({});
    await expect(cubit.forgotPassword("")).rejects.toThrow("Email is required");
    // The cubit compares with the empty string and does not trim, so blanks count as an entry and
    // are sent unchanged.
    await cubit.forgotPassword("   ");
    expect(calls).toEqual([["forgotPassword", ["   "]]]);
  });

  it("opens the code sheet on success and reports a request-layer failure by its text", async () => {
    const { cubit, opened, toasts } = setUp({
      // Thrown by the request layer, not by the cubit's own check, yet it ends in the same single
      // toast and rejection.
      forgotPassword: async () => {
        throw new BadRequestException("No account with that e-mail");
      },
    });
    await expect(cubit.forgotPassword("a@b.c")).rejects.toThrow();
    expect(toasts).toEqual(["error:No account with that e-mail"]);
    expect(opened).toEqual([]);
    expect(cubit.state.isLoadingVerification).toBe(false);
    // An accepted reply with an empty message list, which makes the toast use the fallback text.
    const good = setUp({ forgotPassword: async () => ok([]) });
    await good.cubit.forgotPassword("a@b.c");
    expect(good.opened).toEqual(["otp"]);
    expect(good.toasts).toEqual(["success:Reset code sent."]);
  });
});

describe("new password", () => {
  it("warns about a mismatch (a trailing blank counts) and sends nothing", async () => {
    const { cubit, calls, toasts } = setUp({});
    // Unlike other refusals this one resolves: the mismatch gives a warning toast, not an error.
    await cubit.createNewPassword("secret12", "secret12 ");
    expect(calls).toEqual([]);
    expect(toasts).toEqual(["warning:Password does not match the confirm password."]);
    expect(cubit.state.isResettingPassword).toBe(false);
  });

  it("sends the accepted code with the new password as typed", async () => {
    const { cubit, calls } = setUp({});
    // Needed first, because the reset sends the code that this check leaves in the state.
    await cubit.otpVerify("ABCDEF12");
    await cubit.createNewPassword(" pw 1 ", " pw 1 ");
    expect(calls.at(-1)).toEqual(["resetPassword", ["ABCDEF12", " pw 1 "]]);
  });
});
