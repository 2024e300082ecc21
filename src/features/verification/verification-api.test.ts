/*
 * Checks the verification helpers, the partner-docs calls and the cached answer against a back end
 * answered from a table. The helper tests are plain input and output. The call tests open a table
 * of answers, run one or two calls, then read the recorded requests to see what was sent. The
 * cache tests write the entry "verification" first or leave it out, because that alone decides
 * whether isVerifiedActive asks the back end. The variable `backend` is shared and points to the
 * one opened last, so requests are read from it after the call under test.
 */
import { PartnerDocument, VerificationIdentity } from "@core/models";
import { writeCachedEntity } from "@core/storage/entity-cache";
import { registerLocalFile } from "@platform/device";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type AnswerTable,
  closeFakeBackend,
  type FakeBackend,
  openFakeBackend,
} from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import {
  documentsSelfieFirst,
  formatApiDate,
  isImageDocument,
  maskCivilId,
  verificationDateText,
} from "./models";
import {
  cachedVerification,
  fetchPartnerDocumentFile,
  fetchVerificationStatus,
  isVerifiedActive,
  submitVerificationData,
  uploadPartnerDocument,
  writeVerificationCache,
} from "./verification-api";

/**
 * Built through PartnerDocument.fromJson, so the tests use documents as parsed from an answer. The
 * extra keys are spread last and can add an upload or override the type fields.
 */
const doc = (docTypeId: number, extra: Record<string, unknown> = {}) =>
  PartnerDocument.fromJson({
    doc_type_id: docTypeId,
    doc_type_ar: `نوع ${docTypeId}`,
    doc_type_en: "t",
    ...extra,
  });
const identity = (json: Record<string, unknown>) => VerificationIdentity.fromJson(json);

let backend: FakeBackend;
/**
 * A test that needs answers calls this again after beforeEach has opened an empty table; `backend`
 * then refers to the new one.
 */
const open = (table: AnswerTable = {}) => {
  backend = openFakeBackend(table);
};

// The store is renewed before the back end opens. An entry "verification" left from an earlier
// test would make isVerifiedActive answer from it, and the cases without a cache would no longer
// reach the back end.
beforeEach(async () => {
  await freshStore({ session_token: "t" });
  open();
});
afterEach(closeFakeBackend);

describe("the document helpers", () => {
  it("puts the selfie first and keeps the others in the back end's order", () => {
    // The selfie type, 15, stands in the middle, so both halves of the rule show: it moves to the
    // front, while 11 stays before 12.
    const order = documentsSelfieFirst([doc(11), doc(15), doc(12)]).map((d) => d.docTypeId);
    expect(order).toEqual([15, 11, 12]);
  });

  // The null row covers a document without a media type: the helper reads it as an empty text,
  // which does not start with "image/".
  it.each([
    ["image/jpeg", true],
    ["image/png", true],
    ["application/pdf", false],
    [null, false],
  ])("a file of type %s is an image: %s", (type, image) => {
    expect(isImageDocument(doc(11, { doc_id: 1, doc_file_type: type }))).toBe(image);
  });

  // Seven characters is the longest id shown whole and eight the shortest one masked. The mask has
  // eight dots whatever the length, so the ids of 8 and 12 characters differ only in their last
  // four.
  it.each([
    [undefined, "—"],
    ["1234567", "1234567"],
    ["12345678", "•••••••• 5678"],
    ["287010112345", "•••••••• 2345"],
  ])("masks the civil id %s as %s", (id, shown) => {
    expect(maskCivilId(id)).toBe(shown);
  });

  it("writes a date as its own calendar day, and none as a dash", () => {
    // One minute before midnight, local time: the day is taken from the local date parts. Going
    // through UTC would give January 6 in a time zone behind it. Month 0 is written as "01".
    expect(formatApiDate(new Date(2027, 0, 5, 23, 59))).toBe("2027-01-05");
    expect(verificationDateText(new Date(1990, 11, 31))).toBe("1990-12-31");
    expect(verificationDateText(undefined)).toBe("—");
  });
});

describe("the calls", () => {
  it("sends only the values given, in the back end's order, dates as yyyy-MM-dd", async () => {
    // The values are passed in another order than the expected one. Comparing the serialized text
    // makes the order of keys count, which toEqual on objects would ignore.
    open({ "POST /api/partner-docs/verification": { body: { success: true } } });
    await submitVerificationData({
      idExpiryDate: new Date(2030, 5, 1),
      nationalId: "287010112345",
      fullName: "أحمد",
      dateOfBirth: new Date(1987, 0, 1),
    });
    await submitVerificationData({ licenseExpiryDate: new Date(2029, 1, 28), commercialRegisterNo: "CR-1" });
    // The submissions were awaited one after the other, so the requests come back in that order:
    // the individual's, then the company's.
    const [individual, company] = backend.requestsTo("POST /api/partner-docs/verification");
    expect(JSON.stringify(individual.body)).toBe(
      '{"fullName":"أحمد","dateOfBirth":"1987-01-01","nationalId":"287010112345","idExpiryDate":"2030-06-01"}',
    );
    expect(JSON.stringify(company.body)).toBe(
      '{"commercialRegisterNo":"CR-1","licenseExpiryDate":"2029-02-28"}',
    );
  });

  // The first row's error text reaches the caller as it is; the second has no such text, so the
  // message given by submitVerificationData is used.
  it.each([
    [{ status: 400, body: { error: "الرقم المدني يتكون من 12 رقماً" } }, "الرقم المدني يتكون من 12 رقماً"],
    [{ status: 500, body: "oops" }, "تعذر إرسال بيانات التوثيق"],
  ])("a refused submission says %j as %s", async (answer, text) => {
    open({ "POST /api/partner-docs/verification": answer });
    await expect(submitVerificationData({ fullName: "أ" })).rejects.toThrow(text);
  });

  it("uploads one file part under the document's type and reads its file back as bytes", async () => {
    open({
      "POST /api/partner-docs/15": { body: { success: true } },
      "GET /api/partner-docs/15/file": { body: new Uint8Array([1, 2, 3]).buffer },
    });
    // The upload looks the file up by its path and throws before any request when nothing is
    // registered there.
    registerLocalFile("/tmp/me.jpg", new File(["jpeg"], "me.jpg", { type: "image/jpeg" }));
    await uploadPartnerDocument(15, "/tmp/me.jpg");
    const form = backend.requestsTo("POST /api/partner-docs/15")[0].body as FormData;
    // The document type travels in the path alone; the form holds nothing but the file.
    expect([...form.keys()]).toEqual(["file"]);
    expect((form.get("file") as File).name).toBe("me.jpg");
    expect(new Uint8Array(await fetchPartnerDocumentFile(15))).toEqual(new Uint8Array([1, 2, 3]));
    // The file has to be requested as bytes, since the caller puts the returned ArrayBuffer into a
    // Blob.
    expect(backend.requestsTo("GET /api/partner-docs/15/file")[0].asBytes).toBe(true);
  });

  // A missing submission and a null one both read as undefined; status 4 shows that a present one
  // is built.
  it.each([
    [{ commercial: false }, undefined],
    [{ commercial: true, verification: null }, undefined],
    [{ commercial: false, verification: { verification_status_id: 4 } }, 4],
  ])("reads the status %j", async (body, status) => {
    open({ "GET /api/partner-docs/verification": { body } });
    expect((await fetchVerificationStatus()).verification?.verificationStatusId).toBe(status);
  });

  // A missing flag is an error and is not taken as false, which would treat a company as an
  // individual.
  it("fails on a status without its commercial flag", async () => {
    open({ "GET /api/partner-docs/verification": { body: { verification: null } } });
    await expect(fetchVerificationStatus()).rejects.toThrow(TypeError);
  });
});

describe("the cache and isVerifiedActive", () => {
  it("keeps the answer in the cache and reads it back as it was", async () => {
    const submission = identity({
      verification_status_id: 5,
      id_expiry_date: "2030-01-01",
      full_name: "أحمد",
    });
    // One document with an upload and one without, so the round trip through toJson and fromJson
    // covers both shapes.
    const documents = [doc(11, { doc_id: 3, created_at: "2025-01-02T10:00:00Z" }), doc(15)];
    await writeVerificationCache({ documents, commercial: false, submission });
    expect(cachedVerification()).toEqual({ documents, commercial: false, submission });
  });

  // The entry is still a JSON map, so readVerificationCache returns it. Building the document
  // fails on the type "x", and cachedVerification turns that failure into undefined.
  it("takes a cache entry that no longer reads for none", async () => {
    await writeCachedEntity("verification", {
      docs: [{ doc_type_id: "x" }],
      commercial: false,
      submission: null,
    });
    expect(cachedVerification()).toBeUndefined();
  });

  // The last row is a stored answer with nothing submitted. It still counts as an answer: the
  // result is false and the back end is not asked.
  it.each([
    [{ verification_status_id: 5 }, true],
    [{ verification_status_id: 5, is_expired: true }, false],
    [{ verification_status_id: 4 }, false],
    [null, false],
  ])("answers from the cache without a call: %j is %s", async (submission, verified) => {
    await writeCachedEntity("verification", { docs: [], commercial: false, submission });
    // The back end would say the opposite of the cache: status 4 where true is expected, 5 where
    // false is. A call made by mistake would show in the result as well as in the request list.
    open({
      "GET /api/partner-docs/verification": {
        body: { commercial: false, verification: { verification_status_id: verified ? 4 : 5 } },
      },
    });
    expect(await isVerifiedActive()).toBe(verified);
    expect(backend.requests).toEqual([]);
  });

  // The last two rows fail in different ways, by status and by network. Both have to resolve to
  // false, because callers rely on this question not rejecting.
  it.each([
    [{ body: { commercial: false, verification: { verification_status_id: 5 } } }, true],
    [{ body: { commercial: false, verification: { verification_status_id: 5, is_expired: true } } }, false],
    [{ status: 500, body: {} }, false],
    [{ fail: "network" as const }, false],
  ])("without a cache asks the back end: %j is %s", async (answer, verified) => {
    open({ "GET /api/partner-docs/verification": answer });
    expect(await isVerifiedActive()).toBe(verified);
  });
});
