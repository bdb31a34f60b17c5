/*
 * Checks how the reply to a registration code becomes regions and vehicle types. Each test passes
 * raw JSON through CompanyDetailsModel.fromJson, so the envelope, the two lists and their elements
 * are read together. A wrong field inside an element falls back to its default, while an element
 * that is not an object fails the reply.
 */
import { describe, expect, it } from "vitest";
import { ModelFormatError } from "./model-format-error";
import { CompanyDetailsModel, RegionalModel, VehicleTypeModel } from "./registration";

describe("CompanyDetailsModel.fromJson", () => {
  it("reads the regions and vehicle types under data", () => {
    const model = CompanyDetailsModel.fromJson({
      success: true,
      status: 200,
      message: ["Code verified"],
      data: {
        regional: [{ country: "Netherlands", unit: "km" }],
        vehicleTypes: [
          { id: 3, name: "Estate", image: "https://cdn.test/estate.png", created_at: "2024-01-01 10:00:00" },
        ],
      },
    });
    expect(model).toMatchObject({ success: true, status: 200, message: ["Code verified"] });
    // Equality with a model built from the country alone also shows that "unit" is dropped.
    expect(model.data.regional).toEqual([new RegionalModel("Netherlands")]);
    expect(model.data.vehicleTypes).toEqual([new VehicleTypeModel(3, "Estate", "https://cdn.test/estate.png")]);
  });

  // The id "7" becomes 0, not 7, because a numeric text is not converted; the rest of the element
  // is kept.
  it.each([
    ["an id as text", { id: "7", name: "Saloon" }, new VehicleTypeModel(0, "Saloon", undefined)],
    [
      "unreadable times (not kept)",
      { id: 7, name: "Saloon", created_at: "x", updated_at: "y" },
      new VehicleTypeModel(7, "Saloon", undefined),
    ],
    ["an image that is not a text", { id: 7, image: 5 }, new VehicleTypeModel(7, "", undefined)],
  ])("reads a vehicle type with %s", (_name, json, expected) => {
    expect(CompanyDetailsModel.fromJson({ data: { vehicleTypes: [json] } }).data.vehicleTypes).toEqual([expected]);
  });

  it("gives empty lists when data or a list is missing, and fails for an element that is not an object", () => {
    expect(CompanyDetailsModel.fromJson({ data: "x" }).data).toMatchObject({ regional: [], vehicleTypes: [] });
    expect(CompanyDetailsModel.fromJson({ data: { regional: {} } }).data.regional).toEqual([]);
    expect(() => CompanyDetailsModel.fromJson({ data: { regional: ["NL"] } })).toThrow(ModelFormatError);
  });
});
