/*
 * Sends the driver's own requests through ApiService and turns each reply into a model. The path
 * is the same throughout: the reply passes `requireReply` before a `fromJson` reads it, so a model
 * is not built from a reply that this check throws on. The status and profile calls also run
 * inside `wrapped`; registration, panic and password calls do not, so their errors reach the
 * caller as they were thrown. The class keeps no state between calls.
 */
import { CompanyDetailsModel } from "../models/registration";
import { AuthenticationModel, UserMainModel } from "../models/user";
import { ApiService } from "../network/api-service";
import { GenericModel } from "../network/generic-model";
import { requireReply, wrapped } from "./controller-exception";

/** The values of a driver registration, sent as the text parts of one multipart request. */
export interface DriverRegistration {
  firstName: string;
  lastName: string;
  email: string;
  address: string;
  country: string;
  state: string;
  city: string;
  zip: string;
  licenseNumber: string;
  licenseExpiry: string;
  /** The vehicle type's id. */
  vehicleType: number;
  vehicleModel: string;
  vehicleNumber: string;
  phoneNo: string;
  code: string;
}

/** A picture picked for the registration: its address, and the file itself when at hand. */
export interface RegistrationPicture {
  filePath: string;
  file?: Blob;
}

/**
 * The five keys double as the multipart field names in `registerDriver`, so renaming one changes
 * what is sent.
 */
export interface RegistrationPictures {
  avatar: RegistrationPicture;
  licenseFront: RegistrationPicture;
  licenseBack: RegistrationPicture;
  nicFront: RegistrationPicture;
  nicBack: RegistrationPicture;
}

/** The REST calls about the driver, over the older request layer. */
export class UserController {
  /** "onbreak" carries the away minutes when they are given; other words never do. */
  updateSelfStatus(status: string, named: { awayMinutes?: number | null } = {}): Promise<GenericModel> {
    return wrapped(async () => {
      const body: Record<string, unknown> = { status };
      // Zero minutes still count as given: "onbreak" with 0 sends away_minutes 0, while another
      // word with 15 sends the status alone.
      if (status === "onbreak" && named.awayMinutes !== undefined && named.awayMinutes !== null) {
        body.away_minutes = named.awayMinutes;
      }
      return GenericModel.fromJson(requireReply(await ApiService.apiPutRequest("/mobile-driver/update-status", body)));
    });
  }

  getUserDetails(): Promise<UserMainModel> {
    return wrapped(async () =>
      UserMainModel.fromJson(requireReply(await ApiService.apiGetRequest("/mobile-driver/me"))),
    );
  }

  async createRegistrationRequest(code: string): Promise<CompanyDetailsModel> {
    const json = await ApiService.apiPostRequest("/mobile-driver/verify-code", { requestBody: { code } });
    return CompanyDetailsModel.fromJson(requireReply(json));
  }

  async registerDriver(values: DriverRegistration, pictures: RegistrationPictures): Promise<GenericModel> {
    // The parts are text, so the numeric vehicle type is converted: 3 goes out as "3". The other
    // values are passed on unchanged.
    const fields: Record<string, string> = {
      firstName: values.firstName,
      lastName: values.lastName,
      email: values.email,
      address: values.address,
      country: values.country,
      state: values.state,
      city: values.city,
      zip: values.zip,
      licenseNumber: values.licenseNumber,
      licenseExpiry: values.licenseExpiry,
      vehicleType: String(values.vehicleType),
      vehicleModel: values.vehicleModel,
      vehicleNumber: values.vehicleNumber,
      phoneNo: values.phoneNo,
      code: values.code,
    };
    // Each entry joins the field name with the picture's own values, giving for example fieldName
    // "avatar" beside its filePath and, when present, its file.
    const files = (["avatar", "licenseFront", "licenseBack", "nicFront", "nicBack"] as const).map((fieldName) => ({
      fieldName,
      ...pictures[fieldName],
    }));
    return GenericModel.fromJson(requireReply(await ApiService.postMultipart(fields, files)));
  }

  async driverPanic(): Promise<GenericModel> {
    return GenericModel.fromJson(requireReply(await ApiService.apiGetRequest("/mobile-driver/panic")));
  }

  /**
   * All three arguments are strings, so a swapped order still compiles; they are current, new,
   * then confirmation.
   */
  async changePassword(current: string, next: string, confirmation: string): Promise<AuthenticationModel> {
    const json = await ApiService.apiPostRequest("/change-password", {
      requestBody: { currentPassword: current, newPassword: next, confirmPassword: confirmation },
    });
    return AuthenticationModel.fromJson(requireReply(json));
  }
}
