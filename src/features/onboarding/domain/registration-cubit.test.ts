/*
 * Runs the registration cubit through its whole course: company code, the three form steps,
 * submission, photos and clearing. Requests go through the default user controller to a simulated
 * backend, while the picture picker and the success sheet are replaced by fakes the tests control.
 * Helpers fill the form step by step, and the tests then read the cubit's state, the recorded
 * toasts and what the backend received. Toasts, picker, success list and cubit are rebuilt before
 * each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { recordToasts } from "../../../../test-support/toasts";
import { freshWire, receivedOn } from "../../../../test-support/wire-harness";
import { SessionEnd } from "../../../core/session/session-end";
import { FakeImagePicker, fakePicture } from "../../../platform/image-picker";
import { MAX_CODE_LENGTH, RegistrationCubit } from "./registration-cubit";

const wire = freshWire();

let toasts: string[];
let picker: FakeImagePicker;
let success: Array<() => void>;
let cubit: RegistrationCubit;

beforeEach(() => {
  toasts = recordToasts();
  picker = new FakeImagePicker();
  success = [];
  // Passing undefined selects the default UserController. The success fake only stores the
  // Continue callback, so a test can check the form before and after running it.
  cubit = new RegistrationCubit(undefined, () => picker, { showSuccess: (go) => success.push(go) });
});

/**
 * The simulated backend accepts this code and answers with a company that offers vehicle types and
 * has the Netherlands as its first region; several tests rely on both.
 */
const CODE = "MERVANE-JOIN-2024";

/**
 * Makes step 0 pass its checks. The fake picker's answer must be queued before the pick that
 * consumes it.
 */
async function fillPersonal(c: RegistrationCubit) {
  picker.answer(fakePicture("me.png"));
  await c.pickProfilePicture();
  c.firstNameController.text = "Ada";
  c.lastNameController.text = "Lovelace";
  c.emailController.text = "ada@example.com";
  c.phoneController.text = "0612345678";
  c.addressController.text = "12 Main St";
  c.stateController.text = "IL";
  c.cityController.text = "Springfield";
  c.zipController.text = "62701";
}

/**
 * Makes step 1 pass, unless licenceBack is false. Answers are consumed in the order they were
 * queued, so the picks must follow the order of the names; true picks an identity side, false a
 * licence side.
 */
async function fillDocuments(c: RegistrationCubit, licenceBack = true) {
  for (const name of ["id-front", "id-back", "lic-front", "lic-back"]) picker.answer(fakePicture(`${name}.png`));
  await c.pickNicOrPassportFrontPicture(true);
  await c.pickNicOrPassportBackPicture(true);
  await c.pickNicOrPassportFrontPicture(false);
  if (licenceBack) await c.pickNicOrPassportBackPicture(false);
  c.licenseNumberController.text = "123456789";
  c.selectLicenseExpiry(new Date(2030, 0, 1));
}

/** The company found and the personal and document steps filled: the form is on the vehicle step. */
async function atVehicleStep(c: RegistrationCubit) {
  await c.getCompanyDetails(CODE);
  await fillPersonal(c);
  await fillDocuments(c);
  c.updateFormIndex(2);
}

describe("the company code", () => {
  it("keeps the company of an accepted code; a refused one shows Invalid Code and keeps it", async () => {
    await cubit.getCompanyDetails(CODE);
    expect(cubit.state.userEnteredCode).toBe(CODE);
    expect(cubit.state.companyDetailsModel.data.vehicleTypes.length).toBeGreaterThan(0);
    // A refusal never reaches the line that stores the company, so the earlier one survives, while
    // the finally block still clears the busy flag.
    await cubit.getCompanyDetails("nope");
    expect(toasts).toEqual(["error:Invalid Code"]);
    expect(cubit.state.userEnteredCode).toBe(CODE);
    expect(cubit.state.isSubmittingCode).toBe(false);
  });

  it("sends a long scanned text only as the JSON code, cut to its limit", async () => {
    // The 300 x's alone exceed the limit of 256, so the cut removes 44 of them and the whole tail.
    await cubit.getCompanyDetails(`${"x".repeat(300)}' OR 1=1`);
    const sent = receivedOn(wire.sim, "/mobile-driver/verify-code")[0]!;
    expect(sent.body).toEqual({ code: "x".repeat(MAX_CODE_LENGTH) });
  });

  it("a reply whose list holds a non-object is refused", async () => {
    // The reply claims success, yet its regional list holds a string instead of an object. The
    // code must then be refused like any other, with the same toast.
    wire.sim.control.script({
      path: "/api/v1/mobile-driver/verify-code",
      body: { success: true, data: { regional: ["NL"] } },
    });
    await cubit.getCompanyDetails(CODE);
    expect(toasts).toEqual(["error:Invalid Code"]);
  });
});

describe("steps", () => {
  it("goes back freely and checks on the way forward", async () => {
    await cubit.getCompanyDetails(CODE);
    // Moving from 0 to 1 checks only step 0, whose first check is the picture.
    cubit.updateFormIndex(1);
    expect(toasts.at(-1)).toBe("error:Profile Picture is required");
    await fillPersonal(cubit);
    cubit.emailController.text = "ada@example";
    cubit.updateFormIndex(1);
    expect(toasts.at(-1)).toBe("error:Please enter a valid email address");
    cubit.emailController.text = "ada@ex.com@x";
    cubit.updateFormIndex(2);
    // The documents are checked on a jump over them, and the form stops there.
    expect(toasts.at(-1)).toBe("error:National Identity Front Picture is required");
    expect(cubit.state.formActiveIndex).toBe(1);
    cubit.updateFormIndex(0);
    expect(cubit.state.formActiveIndex).toBe(0);
  });

  it("asks for the licence back", async () => {
    await fillPersonal(cubit);
    cubit.updateFormIndex(1);
    await fillDocuments(cubit, false);
    // From step 1 only step 1 is checked. The failing step is the current one, so the index does
    // not move.
    cubit.updateFormIndex(2);
    expect(toasts.at(-1)).toBe("error:License Back Picture is required");
    expect(cubit.state.formActiveIndex).toBe(1);
  });

  it("a second tap on the chosen type unselects it, and the vehicle step then asks for one", async () => {
    await atVehicleStep(cubit);
    cubit.selectVehicle(2);
    // Choosing the selected id again sets it back to 0, the value that means no type is chosen.
    cubit.selectVehicle(2);
    cubit.vehicleModelController.text = "Prius";
    cubit.numberPlateController.text = "GX-1";
    // On the last step any target that is not a step back re-checks all three steps and submits if
    // they pass. Here the missing type stops it.
    cubit.updateFormIndex(3);
    expect(toasts.at(-1)).toBe("error:Select Vehicle Type");
  });

  it("submits every text and picture, then clears the form after Continue", async () => {
    await atVehicleStep(cubit);
    cubit.selectVehicle(2);
    cubit.vehicleModelController.text = "Prius";
    cubit.numberPlateController.text = "GX-1";
    cubit.updateFormIndex(3);
    // updateFormIndex starts the submission without returning its promise, so the test polls for
    // the success callback, for 100 rounds of 5 ms at most.
    for (let i = 0; i < 100 && success.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(success).toHaveLength(1);
    const got = wire.sim.state.slice<Array<{ fields: Record<string, string>; files: Array<{ field: string }> }>>(
      "registrations",
      () => [],
    )[0]!;
    // The form fields arrive as text, so the numeric type 2 is received as "2". The expiry comes
    // from month index 0, written as month 1 without leading zeros.
    expect(got.fields).toMatchObject({
      licenseExpiry: "1-1-2030",
      vehicleType: "2",
      country: "Netherlands",
      code: CODE,
    });
    expect(got.files.map((f) => f.field)).toEqual(["avatar", "licenseFront", "licenseBack", "nicFront", "nicBack"]);
    // Runs Continue by hand. Until then the form keeps its contents; the callback resets texts,
    // pictures, step and company code.
    success[0]!();
    expect(cubit.firstNameController.text).toBe("");
    expect(cubit.state.profilePicturePath).toBeUndefined();
    expect(cubit.state.formActiveIndex).toBe(0);
    expect(cubit.state.userEnteredCode).toBe("");
  });

  it("a company without regions or types sends an empty country and type 0", async () => {
    // With empty data there is no region to take a country from and no type to demand, so step 2
    // passes with the selection still at 0.
    wire.sim.control.script({ path: "/api/v1/mobile-driver/verify-code", body: { success: true, data: {} } });
    await atVehicleStep(cubit);
    cubit.vehicleModelController.text = "Prius";
    cubit.numberPlateController.text = "GX-1";
    expect(cubit.checkStep(2)).toBeUndefined();
    expect(cubit.values()).toMatchObject({ country: "", vehicleType: 0 });
  });
});

describe("photos and small edits", () => {
  it("a cancelled pick keeps the photo; a failed one says why", async () => {
    // Three answers for three picks: a picture, a cancel and a failure. Only the failure shows a
    // toast, and neither of the last two replaces the stored path.
    picker.answer(fakePicture("a.png")).answer(undefined).answer(new Error("no access"));
    await cubit.pickProfilePicture();
    const first = cubit.state.profilePicturePath;
    await cubit.pickProfilePicture();
    await cubit.pickProfilePicture();
    expect(cubit.state.profilePicturePath).toBe(first);
    expect(toasts).toEqual(["error:Failed to pick image: no access"]);
    expect(picker.requests[0]).toEqual({ source: "gallery", maxWidth: 1024, maxHeight: 1024, imageQuality: 80 });
    expect(cubit.fileNameOf(first)).toBe("a.png");
  });

  // The first case has no zip, so that field is left as it was. The third has only two commas
  // where the pattern needs three, so it matches nothing and no field changes.
  it.each([
    ["12 Main St, Springfield, IL, USA", ["12 Main St", "Springfield", "IL", ""]],
    ["12 Main St, Springfield, IL 62701, USA", ["12 Main St", "Springfield", "IL", "62701"]],
    ["Springfield, IL, USA", ["", "", "", ""]],
  ])("the suggestion %j fills the fields and stops the spinner", (description, [address, city, state, zip]) => {
    // Turned on first, so the final check proves that the pick itself stops the spinner, even
    // without a match.
    cubit.setAddressSearchLoading(true);
    cubit.selectAddressSuggestion({ description });
    expect([
      cubit.addressController.text,
      cubit.cityController.text,
      cubit.stateController.text,
      cubit.zipController.text,
    ]).toEqual([address, city, state, zip]);
    expect(cubit.state.addressSearchLoadingNotifier).toBe(false);
  });

  it("the end of a session clears the form", async () => {
    await fillPersonal(cubit);
    // The cubit registers its reset with SessionEnd when constructed, so the notification alone
    // must empty the form.
    await SessionEnd.notify();
    expect(cubit.firstNameController.text).toBe("");
    expect(cubit.state.profilePicturePath).toBeUndefined();
    // Closing comes last because it disposes the text controllers read above.
    await cubit.close();
  });
});
