/*
 * Checks how the team, verification, document and chat models turn a back-end map into typed
 * values, and how two of them turn those values back. For each model a smallest valid map and a
 * set of wrong values separate three outcomes: a required key that fails, an optional key that
 * takes its default, and a mistyped value that throws instead of being converted. The identity and
 * document tests then send the values through `toJson` and `fromJson` again, so a key dropped or
 * misspelt on one side shows up as a difference.
 */
import { describe, expect, it } from "vitest";
import { expectDefaults, expectRequired, withKey } from "../../test-support/model-cases";
import { ChatThread } from "./chat-thread";
import { JsonFormatError } from "./json";
import { PartnerDocument, TeamMembership, VerificationIdentity } from "./partner";

describe("TeamMembership", () => {
  // The empty map and the map of nulls must agree: both fall back to "owner" without a company.
  // That gives a manager role (true) that still manages no team (false), because team management
  // needs both conditions.
  it.each([
    [{}, "owner", false, true, false],
    [{ role: "owner", isCompany: true }, "owner", true, true, true],
    [{ role: "manager", isCompany: true }, "manager", true, true, true],
    [{ role: "manager", isCompany: false }, "manager", false, true, false],
    [{ role: "member", isCompany: true }, "member", true, false, false],
    [{ role: null, isCompany: null }, "owner", false, true, false],
  ])("%j: role %s, company %s, manager role %s, manages team %s", (json, role, company, manager, manages) => {
    const membership = TeamMembership.fromJson(json);
    expect(membership.role).toBe(role);
    expect(membership.isCompany).toBe(company);
    expect(membership.isManagerRole).toBe(manager);
    expect(membership.canManageTeam).toBe(manages);
  });

  // The text "true" is not read as a boolean, so a changed wire type surfaces as an error rather
  // than as a quiet default.
  it("rejects mistyped values", () => {
    expect(() => TeamMembership.fromJson({ role: 1 })).toThrow(TypeError);
    expect(() => TeamMembership.fromJson({ isCompany: "true" })).toThrow(TypeError);
  });
});

describe("VerificationIdentity", () => {
  const minimal = { verification_status_id: 5 };
  // The dates are written in the very form `toJson` gives back, because the write-back test
  // compares its output with this object, text by text.
  const full = {
    full_name: "سالم",
    date_of_birth: "1990-01-02T00:00:00.000Z",
    national_id: "2900",
    id_expiry_date: "2030-06-01T00:00:00.000Z",
    commercial_register_no: "CR-1",
    license_expiry_date: "2029-01-01T00:00:00.000Z",
    verification_status_id: 5,
    verification_status_ar: "موثق",
    is_expired: true,
    reject_reason: "صورة غير واضحة",
  };

  it("needs an integer status and defaults the rest", () => {
    // The readers are handed over as bare functions, which works because `fromJson` names its
    // class instead of using `this`.
    expectRequired(VerificationIdentity.fromJson, minimal, { verification_status_id: "5" });
    expectDefaults(VerificationIdentity.fromJson, minimal, [
      ["verification_status_ar", "verificationStatusAr", ""],
      ["is_expired", "isExpired", false],
      ["full_name", "fullName", undefined],
      ["id_expiry_date", "idExpiryDate", undefined],
    ]);
  });

  // Status 5 and the expiry flag are independent: expiry does not change the status id, so a
  // caller that needs a valid verification has to look at both.
  it("keeps an expired verified state as expired", () => {
    const identity = VerificationIdentity.fromJson(full);
    expect(identity.verificationStatusId).toBe(5);
    expect(identity.isExpired).toBe(true);
  });

  // A day-first date is text, so it passes the type check and fails on its form, with
  // `JsonFormatError` instead of `TypeError`.
  it("fails on a malformed date", () => {
    expect(() => VerificationIdentity.fromJson(withKey(minimal, "date_of_birth", "02/01/1990"))).toThrow(
      JsonFormatError,
    );
  });

  it("writes the ten keys back and rebuilds the same values", () => {
    const identity = VerificationIdentity.fromJson(full);
    expect(identity.toJson()).toEqual(full);
    expect(VerificationIdentity.fromJson(identity.toJson())).toEqual(identity);
    // `toEqual` ignores undefined properties but tells null from undefined, so this proves that
    // absent values are written as explicit nulls. The status text and the expiry flag come back
    // as their defaults, "" and false, not as null.
    expect(VerificationIdentity.fromJson(minimal).toJson()).toEqual({
      full_name: null,
      date_of_birth: null,
      national_id: null,
      id_expiry_date: null,
      commercial_register_no: null,
      license_expiry_date: null,
      verification_status_id: 5,
      verification_status_ar: "",
      is_expired: false,
      reject_reason: null,
    });
  });
});

describe("PartnerDocument", () => {
  const minimal = { doc_type_id: 1, doc_type_ar: "الهوية", doc_type_en: "ID card" };

  it("needs its type id and names", () => {
    expectRequired(PartnerDocument.fromJson, minimal, {
      doc_type_id: "1",
      doc_type_ar: 1,
      doc_type_en: false,
    });
    expectDefaults(PartnerDocument.fromJson, minimal, [
      ["doc_id", "docId", undefined],
      ["file_size_bytes", "fileSizeBytes", undefined],
      ["created_at", "createdAt", undefined],
    ]);
  });

  // Numeric text is accepted even with spaces around it: " 512 " gives 512.
  it.each([
    [2048, 2048],
    ["2048", 2048],
    [" 512 ", 512],
  ])("reads the file size %j as %j", (size, expected) => {
    expect(PartnerDocument.fromJson({ ...minimal, file_size_bytes: size }).fileSizeBytes).toBe(expected);
  });

  // A size has to be a whole number in either form, so 2.5 fails as a number and "2.5 MB" as text.
  it.each(["2.5 MB", 2.5, true])("fails on the file size %j", (size) => {
    expect(() => PartnerDocument.fromJson({ ...minimal, file_size_bytes: size })).toThrow(TypeError);
  });

  it("round-trips through its write-back map", () => {
    // The size is a number here on purpose: the text "2048" would come back as the number 2048 and
    // no longer equal its input.
    const json = {
      ...minimal,
      doc_id: 9,
      doc_file_type: "pdf",
      file_size_bytes: 2048,
      review_status_id: 2,
      review_status_ar: "مرفوض",
      created_at: "2024-03-01T10:00:00.000Z",
      reviewed_at: "2024-03-02T10:00:00.000Z",
      reject_reason: "منتهي",
    };
    const doc = PartnerDocument.fromJson(json);
    expect(doc.toJson()).toEqual(json);
    expect(PartnerDocument.fromJson(doc.toJson())).toEqual(doc);
    const bare = PartnerDocument.fromJson(minimal);
    // The bare document writes nulls for its absent values, and reading those nulls has to give
    // undefined again.
    expect(PartnerDocument.fromJson(bare.toJson())).toEqual(bare);
  });
});

describe("ChatThread", () => {
  const minimal = { request_id: 4, request_no: "R-4" };

  it("needs the request id and number and defaults the rest", () => {
    expectRequired(ChatThread.fromJson, minimal, { request_id: "4", request_no: 4 });
    expectDefaults(ChatThread.fromJson, minimal, [
      ["is_closed", "isClosed", false],
      ["customer_name", "customerName", ""],
      ["last_message_body", "lastMessageBody", undefined],
    ]);
  });

  // Only the exact text "partner" gives true. Absent and null stay undefined, which keeps "no
  // sender known" apart from "sent by someone else", while "Partner" and the number 1 count as
  // another sender and do not throw.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ["partner", true],
    ["customer", false],
    ["Partner", false],
    [1, false],
  ])("sender %j gives lastFromPartner %j", (sender, expected) => {
    expect(ChatThread.fromJson(withKey(minimal, "last_message_sender_type", sender)).lastFromPartner).toBe(
      expected,
    );
  });
});
