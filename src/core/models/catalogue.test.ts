/*
 * Runs the catalogue models through the same three questions: which keys must be present and well
 * typed, what stands in for an absent one, and whether the map written by `toJson` rebuilds an
 * equal object. Shared helpers take the reader, a base map and the cases.
 */
import { describe, expect, it } from "vitest";
import { expectDefaults, expectRequired, withKey } from "../../test-support/model-cases";
import { MediaFile, PartnerService, Project } from "./catalogue";
import { JsonFormatError } from "./json";

describe("Project", () => {
  const full = {
    project_id: 3,
    project_title: "فيلا",
    project_description: "ترميم",
    cover_image: "/uploads/c.jpg",
    project_date: "2023-11-05T00:00:00.000Z",
    views_count: 40,
    images_count: 6,
    area_id: 11,
    area_name_ar: "السالمية",
    area_name_en: "Salmiya",
    area_name_in: "सालमिया",
    latitude: 29.33,
    longitude: 48.07,
  };

  it("needs an integer id and defaults the rest", () => {
    expectRequired(Project.fromJson, { project_id: 3 }, { project_id: 3.5 });
    expectDefaults(Project.fromJson, full, [
      ["project_title", "projectTitle", ""],
      ["views_count", "viewsCount", 0],
      ["images_count", "imagesCount", 0],
      ["latitude", "latitude", undefined],
      ["project_date", "projectDate", undefined],
    ]);
    // A text that is no date has the right type and fails later, in parsing, with a format error;
    // a coordinate given as text fails the type check itself.
    expect(() => Project.fromJson(withKey(full, "project_date", "last year"))).toThrow(JsonFormatError);
    expect(() => Project.fromJson(withKey(full, "latitude", "29.3"))).toThrow(TypeError);
  });

  it("rebuilds from its write-back map with the Arabic area name only", () => {
    const project = Project.fromJson(full);
    const json = project.toJson();
    expect(Object.keys(json)).not.toContain("area_name_en");
    const rebuilt = Project.fromJson(json);
    // Nulls in the expected source match the two names `toJson` leaves out, since the optional
    // readers give undefined for null and for a missing key alike.
    expect(rebuilt).toEqual(Project.fromJson({ ...full, area_name_en: null, area_name_in: null }));
    expect(rebuilt.areaNameAr).toBe("السالمية");
    expect(rebuilt.areaNameEn).toBeUndefined();
    // The source text has a zone and milliseconds, so the kept date writes back exactly the same
    // characters.
    expect(rebuilt.projectDate?.toISOString()).toBe(full.project_date);
  });
});

describe("PartnerService", () => {
  // Holds just the keys `PartnerService.fromJson` requires, so whatever else appears on the object
  // is a default.
  const minimal = {
    partner_service_id: 8,
    service_name: "دهان",
    base_price: 12.5,
    unit_id: 2,
    unit_name_ar: "م²",
  };

  it("needs its id, name, price and unit", () => {
    expectRequired(PartnerService.fromJson, minimal, {
      partner_service_id: "8",
      service_name: 1,
      base_price: "12.5",
      unit_id: 2.2,
      unit_name_ar: 0,
    });
  });

  it("is available, of specialty 0 and without photos by default", () => {
    expectDefaults(PartnerService.fromJson, minimal, [
      ["is_available", "isAvailable", true],
      ["specialty_id", "specialtyId", 0],
      ["photos", "photos", []],
      ["description", "description", undefined],
    ]);
  });

  it("fails when a photo is not a map or lacks its id", () => {
    // One bad photo fails the whole service. The bare text is refused before `MediaFile.fromJson`
    // runs; the map without `file_id` is refused inside it.
    expect(() => PartnerService.fromJson({ ...minimal, photos: ["a.jpg"] })).toThrow(TypeError);
    expect(() => PartnerService.fromJson({ ...minimal, photos: [{ file_path: "a.jpg" }] })).toThrow(
      TypeError,
    );
  });

  it("round-trips with its photos", () => {
    // The false flag differs from the default on purpose: a default applied with `||` instead of
    // `??` would turn it into true.
    const json = {
      ...minimal,
      specialty_id: 4,
      specialty_name_ar: "دهانات",
      base_price: 0,
      description: "بعد المعاينة",
      is_available: false,
      photos: [{ file_id: 1, file_path: "/p/1.jpg", file_type: "image" }],
    };
    const service = PartnerService.fromJson(json);
    expect(service.photos[0]).toBeInstanceOf(MediaFile);
    expect(service.toJson()).toEqual(json);
    const bare = PartnerService.fromJson(minimal);
    // A partial match, because the written map also holds null for the description and the
    // specialty name, which the minimal map lacks.
    expect(bare.toJson()).toMatchObject({ specialty_id: 0, is_available: true, photos: [] });
    expect(PartnerService.fromJson(bare.toJson())).toEqual(bare);
  });
});

describe("MediaFile", () => {
  it("needs an id and a path; the type defaults to image", () => {
    expectRequired(MediaFile.fromJson, { file_id: 1, file_path: "/a.jpg" }, { file_id: "1", file_path: 1 });
    expectDefaults(MediaFile.fromJson, { file_id: 1, file_path: "/a.jpg" }, [
      ["file_type", "fileType", "image"],
    ]);
    expect(MediaFile.fromJson({ file_id: 1, file_path: "/a.mp4", file_type: "video" }).toJson()).toEqual({
      file_id: 1,
      file_path: "/a.mp4",
      file_type: "video",
    });
  });
});
