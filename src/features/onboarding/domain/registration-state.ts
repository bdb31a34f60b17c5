/*
 * Carries the whole registration form as one read-only value that is replaced, not edited. A
 * change goes through `copyWith`, which gathers the present values with `fields`, lays the given
 * ones over them and hands the result to the constructor. The constructor fills in defaults for
 * what is missing, so a bare `new RegistrationState()` is the starting state. Earlier instances
 * keep their own field values, though the company model is passed along by reference and so is
 * shared between copies.
 */
import { CompanyDetailsModel } from "../../../core/models/registration";

type Fields = {
  formActiveIndex: number;
  profilePicturePath: string | undefined;
  nationalIdentityFrontPicturePath: string | undefined;
  nationalIdentityBackPicturePath: string | undefined;
  licenseFrontPicturePath: string | undefined;
  licenseBackPicturePath: string | undefined;
  companyDetailsModel: CompanyDetailsModel;
  selectedVehicle: number;
  userEnteredCode: string;
  isSubmittingCode: boolean;
  addressSearchLoadingNotifier: boolean;
};

/** The registration flow's state: the step, the photos, the company and the busy flags. */
export class RegistrationState implements Fields {
  readonly formActiveIndex: number;
  readonly profilePicturePath: string | undefined;
  readonly nationalIdentityFrontPicturePath: string | undefined;
  readonly nationalIdentityBackPicturePath: string | undefined;
  readonly licenseFrontPicturePath: string | undefined;
  readonly licenseBackPicturePath: string | undefined;
  readonly companyDetailsModel: CompanyDetailsModel;
  readonly selectedVehicle: number;
  readonly userEnteredCode: string;
  readonly isSubmittingCode: boolean;
  readonly addressSearchLoadingNotifier: boolean;

  constructor(init: Partial<Fields> = {}) {
    this.formActiveIndex = init.formActiveIndex ?? 0;
    // The photo paths have no default: undefined means that no path is held.
    this.profilePicturePath = init.profilePicturePath;
    this.nationalIdentityFrontPicturePath = init.nationalIdentityFrontPicturePath;
    this.nationalIdentityBackPicturePath = init.nationalIdentityBackPicturePath;
    this.licenseFrontPicturePath = init.licenseFrontPicturePath;
    this.licenseBackPicturePath = init.licenseBackPicturePath;
    this.companyDetailsModel = init.companyDetailsModel ?? new CompanyDetailsModel();
    this.selectedVehicle = init.selectedVehicle ?? 0;
    this.userEnteredCode = init.userEnteredCode ?? "";
    this.isSubmittingCode = init.isSubmittingCode ?? false;
    this.addressSearchLoadingNotifier = init.addressSearchLoadingNotifier ?? false;
  }

  /** An omitted argument keeps the current value. */
  copyWith(next: Partial<Fields>): RegistrationState {
    // `fields()` builds a new object at each call, so writing into `merged` cannot reach this
    // instance.
    const merged: Partial<Fields> = { ...this.fields() };
    for (const [key, value] of Object.entries(next)) {
      // An explicit undefined counts as omitted, so a photo path once set cannot be cleared this
      // way; 0, false and "" do overwrite. The cast is needed because `Object.entries` gives plain
      // string keys.
      if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
    }
    return new RegistrationState(merged);
  }

  /**
   * Must list every field: one left out would fall back to its constructor default at the next
   * `copyWith`, whatever was changed.
   */
  private fields(): Fields {
    return {
      formActiveIndex: this.formActiveIndex,
      profilePicturePath: this.profilePicturePath,
      nationalIdentityFrontPicturePath: this.nationalIdentityFrontPicturePath,
      nationalIdentityBackPicturePath: this.nationalIdentityBackPicturePath,
      licenseFrontPicturePath: this.licenseFrontPicturePath,
      licenseBackPicturePath: this.licenseBackPicturePath,
      companyDetailsModel: this.companyDetailsModel,
      selectedVehicle: this.selectedVehicle,
      userEnteredCode: this.userEnteredCode,
      isSubmittingCode: this.isSubmittingCode,
      addressSearchLoadingNotifier: this.addressSearchLoadingNotifier,
    };
  }
}
