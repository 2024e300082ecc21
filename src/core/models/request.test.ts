/*
 * Checks the request models: which keys a service request requires, which defaults stand in for
 * absent ones, and how its dates and specialties are read. Most cases start from one smallest
 * valid map and change or add keys. The file and list-item models are checked more briefly, since
 * the list items keep no values and only their number can be tested.
 */
import { describe, expect, it } from "vitest";
import { expectDefaults, expectRequired, withKey } from "../../test-support/model-cases";
import { JsonFormatError, mapEach } from "./json";
import { ActiveRequestSummary, RequestFile, RequestSpecialty, ServiceRequest } from "./request";

const minimal = { request_id: 7, request_no: "R-7", status_id: 1, created_at: "2024-05-01T08:00:00Z" };

describe("ServiceRequest", () => {
  // Leaves out the second parameter, so each request built through it has the default empty
  // specialties list.
  const build = (json: Record<string, unknown>) => ServiceRequest.fromJson(json);

  it("fails without its required values or with mistyped ones", () => {
    // The status 1.5 is a number but not an integer, and the creation time is a number where date
    // text is needed; both count as mistyped.
    expectRequired(build, minimal, { request_id: "7", request_no: 7, status_id: 1.5, created_at: 20240501 });
  });

  it("gives the named defaults when keys are missing or null", () => {
    // Proof is the one flag here that defaults to true: an answer that says nothing about it still
    // asks for proof.
    expectDefaults(build, { ...minimal, request_details: "x" }, [
      ["request_details", "requestDetails", ""],
      ["order_type_name_ar", "orderTypeNameAr", ""],
      ["customer_name", "customerName", ""],
      ["governorate_name_ar", "governorateNameAr", ""],
      ["area_name_ar", "areaNameAr", ""],
      ["is_targeted", "isTargeted", false],
      ["proof_required", "proofRequired", true],
      ["allow_inspection", "allowInspection", false],
      ["delivery_date_required", "deliveryDateRequired", false],
      ["my_offer_id", "myOfferId", undefined],
      ["done_at", "doneAt", undefined],
      ["customer_phone", "customerPhone", undefined],
    ]);
  });

  // The specialty ids stay one text, "3,4"; the model does not split them.
  it("reads a full answer", () => {
    const request = build({
      ...minimal,
      request_details: "تركيب مكيف",
      order_type_name_en: "Maintenance",
      order_type_code: "maint",
      specialty_ids: "3,4",
      is_targeted: true,
      my_offer_id: 12,
      proof_required: false,
      allow_inspection: true,
      start_confirmed_at: "2024-05-02T09:00:00Z",
      stage_done_ar: "تم",
      ignored_key: "dropped",
    });
    expect(request).toMatchObject({
      requestId: 7,
      requestDetails: "تركيب مكيف",
      orderTypeNameEn: "Maintenance",
      orderTypeCode: "maint",
      specialtyIds: "3,4",
      isTargeted: true,
      myOfferId: 12,
      proofRequired: false,
      allowInspection: true,
      stageDoneAr: "تم",
    });
    expect(request.createdAt.toISOString()).toBe("2024-05-01T08:00:00.000Z");
    expect(request.startConfirmedAt?.toISOString()).toBe("2024-05-02T09:00:00.000Z");
    // `fromJson` picks its keys by name, so a key it does not know never reaches the object.
    expect(request).not.toHaveProperty("ignoredKey");
  });

  // The creation time is read strictly and fails the request, while the later stage times are
  // lenient: "soon" becomes undefined and the rest still loads.
  it("fails on a malformed creation time but keeps loading with a malformed done time", () => {
    expect(() => build(withKey(minimal, "created_at", "soon"))).toThrow(JsonFormatError);
    const request = build({ ...minimal, done_at: "soon", completed_at: "2024-05-03" });
    expect(request.doneAt).toBeUndefined();
    // Text with a date alone means local midnight. `new Date("2024-05-03")` would give UTC
    // midnight, another instant in most time zones. Month 4 is May, as months count from 0.
    expect(request.completedAt?.getTime()).toBe(new Date(2024, 4, 3).getTime());
  });

  it("keeps the specialties it is given, empty by default", () => {
    expect(build(minimal).specialties).toEqual([]);
    // The empty map counts as an element, because a specialty reads nothing from it.
    const specialties = mapEach([{ specialty_id: 1 }, {}], RequestSpecialty.fromJson);
    expect(ServiceRequest.fromJson(minimal, specialties).specialties).toHaveLength(2);
    // Here the text "x" is what fails: an element has to be a map, whatever it holds.
    expect(() => mapEach([{}, "x"], RequestSpecialty.fromJson)).toThrow(TypeError);
  });
});

// The class is a table row, so another model with the same path and type keys can join by adding
// one.
describe.each([["RequestFile", RequestFile.fromJson]])("%s", (_, build) => {
  it("needs a text path and takes an optional type", () => {
    expectRequired(build, { file_path: "/uploads/a.jpg" }, { file_path: 3 });
    expect(build({ file_path: "/a.pdf", file_type: "pdf" })).toMatchObject({
      filePath: "/a.pdf",
      fileType: "pdf",
    });
    expect(build({ file_path: "/a.pdf" }).fileType).toBeUndefined();
    // An optional type may be missing but not mistyped.
    expect(() => build({ file_path: "/a.pdf", file_type: 1 })).toThrow(TypeError);
  });
});

// Both elements count, even the one without an id.
it("ActiveRequestSummary builds from any map", () => {
  expect(mapEach([{ request_id: 1 }, {}], ActiveRequestSummary.fromJson)).toHaveLength(2);
});
