import { errorText } from "../../../core/controllers/controller-exception";
import {
  type DriverRegistration,
  type RegistrationPicture,
  UserController,
} from "../../../core/controllers/user-controller";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { CompanyDetailsModel } from "../../../core/models/registration";
import { SessionEnd } from "../../../core/session/session-end";
import { Cubit } from "../../../core/state";
import { ImagePicker, type ImagePickerFacility, type PickedImage } from "../../../platform/image-picker";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { RegistrationState } from "./registration-state";
import { TextFieldController } from "./text-field-controller";

/** The longest company code sent from a scan; a QR code can hold far more than a code needs. */
export const MAX_CODE_LENGTH = 256;
const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;
const ADDRESS_PATTERN = /^(.*?),\s*(.*?),\s*([A-Z]{2})(?:\s*(\d{5}))?,\s*([A-Z]{2,})$/;

type PhotoField =
  | "profilePicturePath"
  | "nationalIdentityFrontPicturePath"
  | "nationalIdentityBackPicturePath"
  | "licenseFrontPicturePath"
  | "licenseBackPicturePath";

/** What the registration opens; the screens' module supplies the real ones. */
export interface RegistrationUi {
  showSuccess(onContinue: () => void): void;
}

const defaultUi: RegistrationUi = {
  showSuccess(onContinue) {
    Promise.all([import("../../../shell/sheets/success-bottomsheet"), import("../../../realtime/updates/app-images")])
      .then(([sheet, images]) =>
        sheet.SuccessBottomsheet.open({
          title: I18n.tr("Success!"),
          subtitle: I18n.tr(
            "You've successfully filled out the registration process. Our team will review the application and shortly notify you.",
          ),
          buttonLabel: I18n.tr("Continue"),
          animationAsset: images.AppImages.checkLottie,
          onTap: onContinue,
        }),
      )
      .catch((error: unknown) => DevLog.error("success sheet failed", error));
  },
};

/** A suggestion of the address search; only its description is read. */
export interface AddressSuggestion {
  readonly description?: string | null;
}

/** The fleet join: the scanned company, the three-step form and the application. */
export class RegistrationCubit extends Cubit<RegistrationState> {
  readonly firstNameController = new TextFieldController();
  readonly lastNameController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly addressController = new TextFieldController();
  readonly stateController = new TextFieldController();
  readonly cityController = new TextFieldController();
  readonly zipController = new TextFieldController();
  readonly licenseNumberController = new TextFieldController();
  readonly licenseExpiryController = new TextFieldController();
  readonly vehicleModelController = new TextFieldController();
  readonly numberPlateController = new TextFieldController();

  /** The picked files by their path, for the upload. */
  private readonly files = new Map<string, PickedImage>();

  constructor(
    private readonly users: UserController = new UserController(),
    private readonly picker: () => ImagePickerFacility = () => ImagePicker.current,
    private readonly ui: RegistrationUi = defaultUi,
  ) {
    super(new RegistrationState());
    // The next applicant on this device, or the next driver, never sees this one's form.
    this.addDisposer(SessionEnd.register(() => this.reset()));
  }

  private get controllers(): TextFieldController[] {
    return [
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.phoneController,
      this.addressController,
      this.stateController,
      this.cityController,
      this.zipController,
      this.licenseNumberController,
      this.licenseExpiryController,
      this.vehicleModelController,
      this.numberPlateController,
    ];
  }

  /** The file name of a picked picture, as the upload tiles show it. */
  fileNameOf(path: string | undefined): string {
    if (path === undefined) return "";
    const picked = this.files.get(path);
    if (picked) return picked.name;
    const afterSlash = path.slice(path.lastIndexOf("/") + 1);
    return afterSlash.slice(afterSlash.lastIndexOf("\\") + 1);
  }

  // ---- company code ----

  /** Checks a company code; true when it was accepted and the registration form opens. */
  async getCompanyDetails(code: string): Promise<boolean> {
    this.emit(this.state.copyWith({ isSubmittingCode: true }));
    try {
      // The scanned text goes out only as the JSON "code", never longer than a code can be.
      const sent = code.slice(0, MAX_CODE_LENGTH);
      const company = await this.users.createRegistrationRequest(sent);
      this.emit(this.state.copyWith({ companyDetailsModel: company, userEnteredCode: sent }));
      // Resolves only when the form is closed again, so it is not waited for.
      AppNavigation.pushReplacementTo("/registrerationScreen").catch((e: unknown) => {
        DevLog.error("registration form failed", e);
      });
      return true;
    } catch (error) {
      DevLog.warn("company code refused", errorText(error));
      HelperFunctions.displayToastMessage(I18n.tr("Invalid Code"), "error");
      return false;
    } finally {
      this.emit(this.state.copyWith({ isSubmittingCode: false }));
    }
  }

  // ---- steps ----

  /** The first failing check of a step, or none. Texts are shown as written. */
  checkStep(step: number): string | undefined {
    const s = this.state;
    const empty = (c: TextFieldController) => c.text === "";
    if (step === 0) {
      if (s.profilePicturePath === undefined) return "Profile Picture is required";
      if (empty(this.firstNameController)) return "First Name is required";
      if (empty(this.lastNameController)) return "Last Name is required";
      if (empty(this.emailController)) return "Email address is required";
      if (!EMAIL_PATTERN.test(this.emailController.text)) return "Please enter a valid email address";
      if (empty(this.phoneController)) return "Phone Number is required";
      if (empty(this.addressController)) return "Address is required";
      if (empty(this.stateController)) return "State is required";
      if (empty(this.cityController)) return "City is required";
      if (empty(this.zipController)) return "Zip code is required";
      return undefined;
    }
    if (step === 1) {
      if (s.nationalIdentityFrontPicturePath === undefined) return "National Identity Front Picture is required";
      if (s.nationalIdentityBackPicturePath === undefined) return "National Identity Back Picture is required";
      if (s.licenseFrontPicturePath === undefined) return "License Front Picture is required";
      if (s.licenseBackPicturePath === undefined) return "License Back Picture is required";
      if (empty(this.licenseNumberController)) return "License Number is required";
      if (empty(this.licenseExpiryController)) return "License Expiry is required";
      return undefined;
    }
    if (step === 2) {
      // A company that offers no types leaves nothing to choose.
      const offersTypes = s.companyDetailsModel.data.vehicleTypes.length > 0;
      if (offersTypes && s.selectedVehicle === 0) return "Select Vehicle Type";
      if (empty(this.vehicleModelController)) return "Model Number is required";
      if (empty(this.numberPlateController)) return "Number Plate is required";
      return undefined;
    }
    return undefined;
  }

  /** Runs the checks of the given steps in order; shows and answers the first failing step. */
  private firstFailing(steps: readonly number[]): number | undefined {
    for (const step of steps) {
      const failure = this.checkStep(step);
      if (failure !== undefined) {
        HelperFunctions.displayToastMessage(failure, "error");
        return step;
      }
    }
    return undefined;
  }

  /**
   * Asks for a step. Going back is always free. Going forward checks every step on the way,
   * so a jump can never skip a step that is not filled in; the form stops on the first step
   * whose check fails. On the last step everything is checked once more, then it submits.
   */
  updateFormIndex(target: number): void {
    const current = this.state.formActiveIndex;
    if (target >= 0 && target < current) {
      this.emit(this.state.copyWith({ formActiveIndex: target }));
      return;
    }
    if (current >= 2) {
      const failed = this.firstFailing([0, 1, 2]);
      if (failed === undefined) void this.submitRegistrationForm();
      else if (failed !== current) this.emit(this.state.copyWith({ formActiveIndex: failed }));
      return;
    }
    const landing = Math.min(target, 2);
    const steps: number[] = [];
    for (let step = current; step < Math.max(landing, current + 1); step++) steps.push(step);
    const failed = this.firstFailing(steps);
    if (failed === undefined) this.emit(this.state.copyWith({ formActiveIndex: landing }));
    else if (failed !== current) this.emit(this.state.copyWith({ formActiveIndex: failed }));
  }

  /** The application's text values. */
  values(): DriverRegistration {
    const s = this.state;
    const company = s.companyDetailsModel.data;
    return {
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      email: this.emailController.text,
      address: this.addressController.text,
      country: company.regional[0]?.country ?? "",
      state: this.stateController.text,
      city: this.cityController.text,
      zip: this.zipController.text,
      licenseNumber: this.licenseNumberController.text,
      licenseExpiry: this.licenseExpiryController.text,
      vehicleType: s.selectedVehicle,
      vehicleModel: this.vehicleModelController.text,
      vehicleNumber: this.numberPlateController.text,
      phoneNo: this.phoneController.text,
      code: s.userEnteredCode,
    };
  }

  private picture(path: string | undefined): RegistrationPicture {
    const picked = path === undefined ? undefined : this.files.get(path);
    return picked ? { filePath: path!, file: picked.file } : { filePath: path ?? "" };
  }

  async submitRegistrationForm(): Promise<void> {
    if (this.state.isSubmittingCode) return;
    this.emit(this.state.copyWith({ isSubmittingCode: true }));
    try {
      const s = this.state;
      await this.users.registerDriver(this.values(), {
        avatar: this.picture(s.profilePicturePath),
        licenseFront: this.picture(s.licenseFrontPicturePath),
        licenseBack: this.picture(s.licenseBackPicturePath),
        nicFront: this.picture(s.nationalIdentityFrontPicturePath),
        nicBack: this.picture(s.nationalIdentityBackPicturePath),
      });
      this.ui.showSuccess(() => {
        AppNavigation.goBack();
        AppNavigation.pushReplacementTo("/registrationInprogressScreen").catch((e: unknown) =>
          DevLog.error("under-review screen failed", e),
        );
        this.reset();
      });
    } catch (error) {
      HelperFunctions.displayToastMessage(errorText(error), "error");
    } finally {
      this.emit(this.state.copyWith({ isSubmittingCode: false }));
    }
  }

  // ---- photos ----

  private async pick(field: PhotoField): Promise<void> {
    try {
      const picked = await this.picker().pickImage({
        source: "gallery",
        maxWidth: 1024,
        maxHeight: 1024,
        imageQuality: 80,
      });
      if (!picked) return;
      this.files.set(picked.path, picked);
      this.emit(this.state.copyWith({ [field]: picked.path }));
    } catch (error) {
      HelperFunctions.displayToastMessage(
        I18n.tr("Failed to pick image: {value}", { value: errorText(error) }),
        "error",
      );
    }
  }

  pickProfilePicture(): Promise<void> {
    return this.pick("profilePicturePath");
  }

  pickNicOrPassportFrontPicture(isIdentity: boolean): Promise<void> {
    return this.pick(isIdentity ? "nationalIdentityFrontPicturePath" : "licenseFrontPicturePath");
  }

  pickNicOrPassportBackPicture(isIdentity: boolean): Promise<void> {
    return this.pick(isIdentity ? "nationalIdentityBackPicturePath" : "licenseBackPicturePath");
  }

  // ---- small edits ----

  selectVehicle(id: number): void {
    this.emit(this.state.copyWith({ selectedVehicle: id === this.state.selectedVehicle ? 0 : id }));
  }

  /** Day-month-year without leading zeros. */
  selectLicenseExpiry(date: Date): void {
    this.licenseExpiryController.text = `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
  }

  setAddressSearchLoading(loading: boolean): void {
    this.emit(this.state.copyWith({ addressSearchLoadingNotifier: loading }));
  }

  /**
   * Fills street, city and state (and the zip when the suggestion carries a five-digit code)
   * from a picked suggestion. The spinner stops on any pick, matched or not.
   */
  selectAddressSuggestion(suggestion: AddressSuggestion): void {
    const match = ADDRESS_PATTERN.exec(suggestion.description ?? "");
    if (match) {
      this.addressController.text = match[1] ?? "";
      this.cityController.text = match[2] ?? "";
      this.stateController.text = match[3] ?? "";
      if (match[4]) this.zipController.text = match[4];
    }
    this.setAddressSearchLoading(false);
  }

  /** Back to an empty form: texts, photos, company and step. */
  reset(): void {
    for (const c of this.controllers) c.clear();
    for (const path of this.files.keys()) {
      if (path.startsWith("blob:")) URL.revokeObjectURL(path);
    }
    this.files.clear();
    this.emit(new RegistrationState());
  }

  override async close(): Promise<void> {
    for (const c of this.controllers) c.dispose();
    await super.close();
  }
}

export { CompanyDetailsModel };
