/*
 * Serves the signed-in driver's profile, duty status, password change and panic call, and takes in
 * registrations from people who have no session yet. The signed-in routes work on the driver
 * object from currentDriver and change it in place, so a new status shows in the next profile. A
 * registration goes through readMultipart, then checks for text parts, pictures and company code,
 * and is recorded only when all of them pass. Failures are answered through refuse, which keeps
 * their JSON shape the same.
 */
import busboy from "busboy";
import express, { type Request, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";
import { type SimDriver, type SimFleet, serverTimeText, VEHICLE_TYPES } from "../seed";

const DUTY_WORDS = new Set(["active", "inactive", "onbreak"]);

/** The driver record as "/mobile-driver/me" sends it. */
export function driverRecord(fleet: SimFleet, driver: SimDriver): Record<string, unknown> {
  // Either lookup may find nothing. Without a company, publicKey is empty and regionalSettings is
  // an empty object; without a vehicle, the text fields are empty and the FareMeterSetting and
  // vehicleFare keys are left out entirely, not sent as null.
  const company = fleet.companies.find((c) => c.code === driver.companyCode);
  const vehicle = fleet.vehicles.find((v) => v.id === driver.vehicleId);
  const regional = company?.regionalSettings;
  return {
    userId: driver.id,
    role: 3,
    companyId: 1,
    firstName: driver.firstName,
    lastName: driver.lastName,
    avatar: driver.avatar,
    phoneNo: driver.phoneNo,
    status: driver.status,
    email: driver.email,
    publicKey: company?.publicKey ?? "",
    earning: driver.earning,
    vehicleType: vehicle?.vehicleType ?? "",
    vehicleColor: vehicle?.colour ?? "",
    cabNo: vehicle?.cabNo ?? "",
    appSettings: { Show_Customer_Mobile_No: driver.showCustomerMobileNo, Enable_Fare_Meter: true },
    totalMiles: driver.totalMiles,
    created_at: driver.createdAt,
    rating: driver.rating,
    accept: driver.accept,
    cancel: driver.cancel,
    regionalSettings: regional
      ? {
          id: 1,
          companyId: 1,
          currency: regional.currency,
          timeZone: regional.timeZone,
          unit: regional.unit,
          timeFormat: regional.timeFormat,
          dateFormat: regional.dateFormat,
          country: regional.country,
          language: regional.language,
        }
      : {},
    ...(vehicle
      ? {
          FareMeterSetting: { id: 1, companyId: 1, vehicleId: vehicle.id, ...vehicle.meter },
          vehicleFare: { id: 1, vehicleTypeId: vehicle.vehicleTypeId, ...vehicle.fare },
        }
      : {}),
  };
}

/** The text parts and file parts a registration must carry. */
export const REGISTRATION_TEXT_PARTS = [
  "firstName",
  "lastName",
  "email",
  "address",
  "country",
  "state",
  "city",
  "zip",
  "licenseNumber",
  "licenseExpiry",
  "vehicleType",
  "vehicleModel",
  "vehicleNumber",
  "phoneNo",
  "code",
] as const;
/**
 * Register reports the first missing name in list order, so the order here and in the text list
 * decides which error a client sees first.
 */
export const REGISTRATION_FILE_PARTS = ["avatar", "licenseFront", "licenseBack", "nicFront", "nicBack"] as const;

export interface ReceivedFile {
  field: string;
  filename: string;
  mimeType: string;
  bytes: Buffer;
}

/** One application as the stand-in received it: parts in arrival order, files kept in memory. */
export interface ReceivedRegistration {
  /**
   * A repeated text part overwrites the earlier value, while order keeps both occurrences.
   */
  fields: Record<string, string>;
  /**
   * Names of text and file parts are mixed in one list, so a test can check how the two kinds were
   * interleaved.
   */
  order: string[];
  files: ReceivedFile[];
}

/**
 * Returns the stored list itself, not a copy; register appends to it, so a holder of the array
 * sees later applications.
 */
export function registrations(ctx: SimContext): ReceivedRegistration[] {
  return ctx.state.slice<ReceivedRegistration[]>("registrations", () => []);
}

/**
 * The limit applies to each file separately and comes to 8,388,608 bytes.
 */
const MAX_FILE_BYTES = 8 * 1024 * 1024;

/**
 * Parses a multipart request into memory without judging its content; register decides what is
 * missing. The limits of 10 files and 40 fields exceed the required 5 and 15, so a form with some
 * extra or repeated parts still gets through. It must be the first reader of the request stream.
 */
function readMultipart(req: Request): Promise<ReceivedRegistration> {
  return new Promise((resolve, reject) => {
    const got: ReceivedRegistration = { fields: {}, order: [], files: [] };
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE_BYTES, files: 10, fields: 40 } });
    } catch (error) {
      reject(error);
      return;
    }
    parser.on("field", (name, value) => {
      got.fields[name] = value;
      got.order.push(name);
    });
    parser.on("file", (name, stream, info) => {
      const chunks: Buffer[] = [];
      // The name is noted when the part begins, because the file itself is added only after its
      // stream ends; noting it there could put it after parts that arrived later.
      got.order.push(name);
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        got.files.push({
          field: name,
          filename: info.filename ?? "",
          mimeType: info.mimeType,
          bytes: Buffer.concat(chunks),
        });
      });
    });
    parser.on("error", reject);
    parser.on("close", () => resolve(got));
    req.pipe(parser);
  });
}

/**
 * Repeats the HTTP status in the body and wraps the text in an array, as the success replies do.
 * It returns nothing, so handlers can write "return refuse(...)" to stop.
 */
function refuse(res: express.Response, status: number, message: string): void {
  res.status(status).json({ success: false, status, message: [message] });
}

export function driverRoutes(ctx: SimContext): Router {
  const r = express.Router();
  const auth = ctx.auth.required();

  r.get("/mobile-driver/me", auth, (_req, res) => {
    const driver = currentDriver(res);
    res.json({
      success: true,
      status: 200,
      message: ["Driver details."],
      data: { user: driverRecord(ctx.state.fleet, driver) },
    });
  });

  r.put("/mobile-driver/update-status", auth, (req, res) => {
    const driver = currentDriver(res);
    const body = (req.body ?? {}) as { status?: unknown; away_minutes?: unknown };
    // The match is exact and case-sensitive, so "Active" is refused and the stored status stays
    // unchanged.
    if (typeof body.status !== "string" || !DUTY_WORDS.has(body.status)) {
      return refuse(res, 422, "Unknown status.");
    }
    driver.status = body.status;
    res.json({ success: true, status: 200, message: ["Status updated."] });
  });

  r.post("/change-password", auth, (req, res) => {
    const driver = currentDriver(res);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { currentPassword, newPassword, confirmPassword } = body;
    // The checks run from current password to length to confirmation, and the first failure
    // decides the message. Nothing is written until all three pass; five characters are refused
    // and six accepted.
    if (currentPassword !== driver.password) return refuse(res, 422, "The current password is wrong.");
    if (typeof newPassword !== "string" || newPassword.length < 6) {
      return refuse(res, 422, "The new password must have at least 6 characters.");
    }
    if (newPassword !== confirmPassword) return refuse(res, 422, "The passwords do not match.");
    driver.password = newPassword;
    res.json({ success: true, status: 200, message: ["Password changed."] });
  });

  r.get("/mobile-driver/panic", auth, (_req, res) => {
    res.json({ success: true, status: 200, message: ["Panic request sent to the office."] });
  });

  // Registration starts from the company's QR code, before there is any session.
  r.post("/mobile-driver/verify-code", (req, res) => {
    const code = (req.body as { code?: unknown } | undefined)?.code;
    const company = ctx.state.fleet.companies.find((c) => c.registrationCode === code);
    // A wrong code is answered with HTTP 200, so a client has to look at success in the body and
    // cannot go by the status.
    if (!company) return refuse(res, 200, "Invalid Code");
    // Month 0 is January, so the vehicle types carry a fixed stamp of 1 January 2024 UTC and
    // replies do not vary with the clock.
    const stamp = serverTimeText(new Date(Date.UTC(2024, 0, 1)));
    res.json({
      success: true,
      status: 200,
      message: ["Code verified."],
      data: {
        regional: [{ country: company.regionalSettings.country }],
        vehicleTypes: VEHICLE_TYPES.map((t) => ({ ...t, created_at: stamp, updated_at: stamp })),
      },
    });
  });

  // The application of a driver who joins a fleet: 15 text parts and 5 pictures.
  r.post("/mobile-driver/register", async (req, res) => {
    if (!String(req.headers["content-type"] ?? "").startsWith("multipart/form-data")) {
      return refuse(res, 400, "The application must be sent as a multipart form.");
    }
    let got: ReceivedRegistration;
    try {
      got = await readMultipart(req);
    } catch {
      return refuse(res, 400, "The application could not be read.");
    }
    // Only the presence of a text part is tested, so an empty string passes, whereas a picture
    // needs at least one byte.
    const missingText = REGISTRATION_TEXT_PARTS.find((name) => typeof got.fields[name] !== "string");
    if (missingText) return refuse(res, 400, `The ${missingText} field is missing.`);
    const missingFile = REGISTRATION_FILE_PARTS.find(
      (name) => !got.files.some((f) => f.field === name && f.bytes.length > 0),
    );
    if (missingFile) return refuse(res, 400, `The ${missingFile} picture is missing.`);
    // Uses the same registration codes as verify-code, and checks again because nothing ties this
    // request to an earlier verification.
    if (!ctx.state.fleet.companies.some((c) => c.registrationCode === got.fields.code)) {
      return refuse(res, 400, "The company code is not valid.");
    }
    registrations(ctx).push(got);
    res.json({ success: true, status: 200, message: ["Your application has been received."] });
  });

  return r;
}
