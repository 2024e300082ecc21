/*
 * Drives the verification page's controller inside an opened app and checks its state, the
 * messages on screen and the requests sent. Each test opens the app through `open`, or through
 * `loaded`, which also waits for the first load to end, and then acts on the controller directly
 * instead of through the page's buttons. The shared `app` is replaced at each opening, so its back
 * end can be given new answers only afterwards; the tests use this to let the first load and a
 * later reload differ. Held-back answers make the states between request and answer visible, and
 * the photo picker is replaced by a mock.
 */
import { readCachedEntity } from "@core/storage/entity-cache";
import { findController } from "@platform/controllers";
import { registerLocalFile } from "@platform/device";
import { topPage } from "@platform/navigation";
import * as pickers from "@shared/pickers/pickers";
import { setFieldText } from "@shared/ui/fields";
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerTable, FakeAnswer } from "../../test-support/fake-backend";
import { type OpenedApp, openApp } from "../../test-support/harness";
import { VerificationController } from "./verification-controller";

// Vitest moves this call above the imports, so the controller gets the mock too. The module's
// other exports stay real, and each test queues the picker result it needs.
vi.mock(import("@shared/pickers/pickers"), async (original) => ({
  ...(await original()),
  pickCompressedImage: vi.fn(),
}));

/**
 * A null doc_id means a required document with no upload yet; the extra keys come last and
 * override it.
 */
const docJson = (docTypeId: number, extra: Record<string, unknown> = {}) => ({
  doc_type_id: docTypeId,
  doc_type_ar: `مستند ${docTypeId}`,
  doc_type_en: `Document ${docTypeId}`,
  doc_id: null,
  ...extra,
});
/**
 * The id differs from the type, 711 for type 11 for example, so a request addressed by id would
 * miss the answers set under "/api/partner-docs/11".
 */
const uploaded = (docTypeId: number, type = "image/png") =>
  docJson(docTypeId, { doc_id: 700 + docTypeId, doc_file_type: type, created_at: "2025-03-02T09:00:00Z" });

/**
 * Status 6 is the rejected one. The personal fields are filled in as well, so the same submission
 * can show how the form is prefilled.
 */
const rejectedJson = {
  full_name: "أحمد يوسف",
  date_of_birth: "1987-01-01",
  national_id: "287010112345",
  id_expiry_date: "2030-06-01",
  verification_status_id: 6,
  reject_reason: "الصورة غير واضحة",
};

const docsAnswer = (docs: unknown[]): FakeAnswer => ({ body: { docs } });
/**
 * The flag has to be in each answer, since parsing fails without it; false stands for an
 * individual, whose form differs from a company's.
 */
const statusAnswer = (verification: unknown, commercial = false): FakeAnswer => ({
  body: { commercial, verification },
});

/**
 * The default case: an individual, everything uploaded, the submission rejected. Tests spread it
 * and replace single routes. The selfie, 15, comes second so that the back end's order differs
 * from the shown one.
 */
const individual: AnswerTable = {
  "GET /api/partner-docs": docsAnswer([uploaded(11), uploaded(15)]),
  "GET /api/partner-docs/verification": statusAnswer(rejectedJson),
};

let app: OpenedApp;

/**
 * Returns without waiting for the load, so a test can look at the state before the answers arrive.
 * The cache is in the store before the app opens, under the key that the entity "verification" is
 * read from. Only undefined leaves it out.
 */
async function open(backend: AnswerTable = individual, cache?: unknown): Promise<VerificationController> {
  app = await openApp({
    routes: ["/verification"],
    store: { plain: cache === undefined ? {} : { entity_verification: cache } },
    backend,
  });
  return findController(VerificationController, topPage()!);
}

/**
 * Passing undefined as the table falls back to the default of `open`. With a cache, loading is
 * false from the start, so this wait says nothing about the silent refresh; those tests wait for
 * something else.
 */
async function loaded(backend?: AnswerTable, cache?: unknown): Promise<VerificationController> {
  const controller = await open(backend, cache);
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  return controller;
}

/** An answer held back until `release` is called, however long the app takes to open. */
function heldBack(answer: FakeAnswer) {
  // The placeholder is replaced at once, because a Promise runs its executor synchronously. The
  // returned function reads the variable when called and so gets the real resolver.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests to the route share one promise: those made before the release wait, those made after
  // it are answered straight away.
  const held = async () => {
    await released;
    return answer;
  };
  // The held answer goes on only after this call has resolved the promise, so tests wait for its
  // effect with waitFor or by awaiting the action itself.
  return { answer: held, release: () => act(release) };
}

/**
 * Awaits the action inside act, so the React updates it causes are applied before the next check.
 * A rejection would pass through and fail the test, so the failure cases also show that the
 * controller's methods handle their own errors.
 */
const tap = (run: () => unknown) => act(async () => void (await run()));
/**
 * findByText keeps looking until the text appears, which suits messages shown some time after the
 * action.
 */
const shows = async (text: string) => expect(await screen.findByText(text)).toBeInTheDocument();

describe("loading", () => {
  it("shows the spinner until the first answer, then the answer, the form filled, and caches it", async () => {
    // Only the documents are held back; the status may arrive at once. Loading still has to last
    // until both are there.
    const docs = heldBack(docsAnswer([uploaded(11), docJson(15)]));
    const controller = await open({ ...individual, "GET /api/partner-docs": docs.answer });
    expect(controller.loading.value).toBe(true);
    docs.release();
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    expect(controller.documents.value.map((d) => d.docTypeId)).toEqual([11, 15]);
    // The controller keeps the back end's order in `documents`; only the list for display puts the
    // selfie first.
    expect(controller.shownDocuments.map((d) => d.docTypeId)).toEqual([15, 11]);
    expect([controller.commercial.value, controller.rejected, controller.uploadedCount]).toEqual([
      false,
      true,
      1,
    ]);
    expect(controller.fullNameController.text).toBe("أحمد يوسف");
    expect(controller.birthDate.value).toEqual(new Date(1987, 0, 1));
    // The cache write may end after loading has turned false, so the entry is waited for before it
    // is read.
    await vi.waitFor(() => expect(readCachedEntity("verification")).toBeDefined());
    const cached = readCachedEntity("verification") as Record<string, unknown>;
    // These are the names that cachedVerification reads; a renamed key would make the stored
    // answer unreadable at the next start.
    expect(Object.keys(cached)).toEqual(["docs", "commercial", "submission"]);
    expect(cached.submission).toMatchObject({ verification_status_id: 6, reject_reason: "الصورة غير واضحة" });
  });

  it("without a cache, a failed first load says so and shows nothing submitted", async () => {
    // This table replaces the default one and does not add to it. With no cache there is nothing
    // to fall back on, so the failure has to be told, and an empty document list must not let the
    // provider continue.
    const controller = await loaded({ "GET /api/partner-docs": { status: 500, body: {} } });
    await shows("تعذر تحميل بيانات التوثيق");
    expect([controller.documents.length, controller.submission.value, controller.canContinue]).toEqual([
      0,
      undefined,
      false,
    ]);
  });

  it("shows the cached answer at once and replaces it silently, leaving what is typed in the form", async () => {
    const cache = {
      docs: [docJson(11)],
      commercial: false,
      submission: { verification_status_id: 6, full_name: "قديم" },
    };
    // Holding back the status keeps the refresh open while the test types, so the new answer
    // surely arrives after the text.
    const status = heldBack(statusAnswer({ ...rejectedJson, full_name: "جديد" }));
    const controller = await open(
      {
        "GET /api/partner-docs": docsAnswer([uploaded(11)]),
        "GET /api/partner-docs/verification": status.answer,
      },
      cache,
    );
    // The cached answer ends loading by itself, with the real one still outstanding.
    expect(controller.loading.value).toBe(false);
    expect(controller.fullNameController.text).toBe("قديم");
    act(() => setFieldText(controller.fullNameController, "ما أكتبه"));
    status.release();
    // Loading was false already and cannot show that the refresh is done. The count can: the
    // cached document has no upload, the new one has, so it goes from 0 to 1.
    await vi.waitFor(() => expect(controller.uploadedCount).toBe(1));
    expect(controller.submission.value?.fullName).toBe("جديد");
    // The submission is the new one while the field keeps the typed text: a silent refresh must
    // not overwrite what the provider is writing.
    expect(controller.fullNameController.text).toBe("ما أكتبه");
  });

  it("keeps the cached state without a sign when the silent refresh fails", async () => {
    const cache = { docs: [uploaded(11)], commercial: true, submission: null };
    const controller = await open({ "GET /api/partner-docs/verification": { fail: "network" } }, cache);
    // First make sure that the refresh has really been asked for; otherwise the checks below would
    // pass without any failure having taken place.
    await vi.waitFor(() =>
      expect(app.backend.requestsTo("GET /api/partner-docs/verification")).toHaveLength(1),
    );
    // A silent failure changes nothing that could be waited for, so a short real pause gives it
    // time to be handled before the absence of a message is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect([controller.commercial.value, controller.uploadedCount]).toEqual([true, 1]);
    expect(screen.queryByText("تعذر تحميل بيانات التوثيق")).toBeNull();
  });
});

describe("the states", () => {
  // The flags follow the order in the title. An expired submission with status 5 is expired and
  // not verified, and an unknown status sets none of the four states but still shows the bar, like
  // nothing submitted.
  it.each([
    ["verified", { verification_status_id: 5 }, [true, false, false, false, false]],
    [
      "expired with status 5",
      { verification_status_id: 5, is_expired: true },
      [false, true, false, false, true],
    ],
    ["under review", { verification_status_id: 4 }, [false, false, true, false, false]],
    ["rejected", { verification_status_id: 6 }, [false, false, false, true, true]],
    ["an unknown status", { verification_status_id: 9 }, [false, false, false, false, true]],
    ["nothing submitted", null, [false, false, false, false, true]],
  ])("%s: verified, expired, under review, rejected, bar shown", async (_case, verification, flags) => {
    const controller = await loaded({
      "GET /api/partner-docs": docsAnswer([uploaded(11)]),
      "GET /api/partner-docs/verification": statusAnswer(verification),
    });
    const { verified, expired, underReview, rejected, barShown } = controller;
    expect([verified, expired, underReview, rejected, barShown]).toEqual(flags);
    // The only document is uploaded, so the list itself never blocks here and expiry alone
    // decides.
    expect(controller.canContinue).toBe(!expired);
  });
});

describe("the data form", () => {
  // The status answer has no submission, so the form starts empty and holds only what is typed
  // here. The spaces around the name are there for the trimming checks.
  const individualForm = async (id: string, dates = true) => {
    const controller = await loaded({
      ...individual,
      "GET /api/partner-docs/verification": statusAnswer(null),
    });
    act(() => {
      setFieldText(controller.fullNameController, "  أحمد يوسف ");
      setFieldText(controller.nationalIdController, id);
      if (dates) {
        controller.birthDate.value = new Date(1987, 0, 1);
        controller.idExpiryDate.value = new Date(2030, 5, 1);
      }
    });
    return controller;
  };

  // The second row has 15 characters with its spaces but 11 without them, and stays incomplete:
  // the length counts after trimming. Twelve characters are not enough either while the dates are
  // missing.
  it.each([
    ["11 characters", "28701011234", true, false],
    ["11 characters and spaces around", "  28701011234  ", true, false],
    ["12 characters with both dates", "287010112345", true, true],
    ["12 characters without the dates", "287010112345", false, false],
  ])("an individual with a civil id of %s is complete: %s", async (_case, id, dates, complete) => {
    expect((await individualForm(id, dates)).formComplete).toBe(complete);
  });

  // The two kinds of digits are different characters, so the typed id has to be converted before
  // sending; both rows expect the same body in Western digits.
  it.each([
    ["Western", " 287010112345 "],
    ["Arabic-Indic", " ٢٨٧٠١٠١١٢٣٤٥ "],
  ])(
    "sends an individual's four values trimmed (a civil id typed in %s digits), reloads and confirms, the page staying",
    async (_digits, civilId) => {
      const controller = await individualForm(civilId);
      app.backend.answer("POST /api/partner-docs/verification", { body: { success: true } });
      // Set only after the first load, so status 4 can come from nowhere but the reload that
      // follows the submission. That makes `underReview` below a proof of the reload.
      app.backend.answer(
        "GET /api/partner-docs/verification",
        statusAnswer({ ...rejectedJson, verification_status_id: 4 }),
      );
      await tap(() => controller.submit());
      expect(JSON.stringify(app.backend.requestsTo("POST /api/partner-docs/verification")[0].body)).toBe(
        '{"fullName":"أحمد يوسف","dateOfBirth":"1987-01-01","nationalId":"287010112345","idExpiryDate":"2030-06-01"}',
      );
      await shows("تم إرسال طلب التوثيق للمراجعة");
      expect([controller.underReview, controller.submitting.value, app.currentRoute()]).toEqual([
        true,
        false,
        "/verification",
      ]);
      // After the reload the field holds the name as the submission has it, without the spaces
      // that were typed.
      expect(controller.fullNameController.text).toBe("أحمد يوسف");
    },
  );

  it("sends a company's two values only, a date not chosen left out", async () => {
    const controller = await loaded({
      "GET /api/partner-docs": docsAnswer([uploaded(21)]),
      "GET /api/partner-docs/verification": statusAnswer(null, true),
      "POST /api/partner-docs/verification": { body: { success: true } },
    });
    act(() => {
      // A name typed into the individual's field must not slip into a company's body.
      setFieldText(controller.fullNameController, "لا يُرسل");
      setFieldText(controller.commercialRegisterController, " CR-448120 ");
    });
    expect(controller.formComplete).toBe(false);
    // `submit` sends although `formComplete` is false: completeness is a separate answer, and a
    // missing date is simply left out of the body.
    await tap(() => controller.submit());
    act(() => {
      controller.licenseExpiryDate.value = new Date(2029, 1, 28);
    });
    expect(controller.formComplete).toBe(true);
    await tap(() => controller.submit());
    const bodies = app.backend.requestsTo("POST /api/partner-docs/verification").map((r) => r.body);
    // The number is in the second body too, so the reload after the first submission, which
    // brought no submission back, did not clear the field.
    expect(bodies).toEqual([
      { commercialRegisterNo: "CR-448120" },
      { commercialRegisterNo: "CR-448120", licenseExpiryDate: "2029-02-28" },
    ]);
  });

  it("says the back end's reason when refused, and keeps what was typed", async () => {
    const controller = await individualForm("287010112345");
    app.backend.answer("POST /api/partner-docs/verification", {
      status: 400,
      body: { error: "تاريخ الانتهاء يجب أن يكون بعد اليوم" },
    });
    await tap(() => controller.submit());
    await shows("تاريخ الانتهاء يجب أن يكون بعد اليوم");
    // The spaces are still there: trimming applies to what is sent, not to the field, so a refused
    // form can be corrected as it was typed.
    expect([controller.fullNameController.text, controller.submitting.value]).toEqual([
      "  أحمد يوسف ",
      false,
    ]);
    // One request means the first load only; a refusal changes nothing on the back end and causes
    // no reload.
    expect(app.backend.requestsTo("GET /api/partner-docs")).toHaveLength(1);
  });

  it("confirms a sent form even when the reload after it fails, keeping the state from before", async () => {
    const controller = await individualForm("287010112345");
    app.backend.answer("POST /api/partner-docs/verification", { body: { success: true } });
    // The documents fail only from here on, so the first load succeeded and just the reload
    // breaks. The data was accepted by then, so the provider has to see the confirmation and not a
    // load error.
    app.backend.answer("GET /api/partner-docs", { status: 500, body: {} });
    await tap(() => controller.submit());
    await shows("تم إرسال طلب التوثيق للمراجعة");
    // Both documents from the first load are still there; a failed reload does not empty the page.
    expect([controller.rejected, controller.documents.length]).toEqual([false, 2]);
  });
});

describe("uploading a document", () => {
  // A reset also drops queued results, so one left unused by a test cannot be handed to the next.
  beforeEach(() => vi.mocked(pickers.pickCompressedImage).mockReset());
  // The file is registered under its path because the upload finds it there; otherwise it would
  // fail before sending anything.
  const photo = (name: string) => {
    const file = new File(["png"], name, { type: "image/png" });
    registerLocalFile(`/tmp/${name}`, file);
    return { name, path: `/tmp/${name}`, size: 3, file };
  };

  // The camera follows the document type, not the source: 15 asks for the front one, while 11 asks
  // for the rear one even from the gallery.
  it.each([
    [15, "camera", "front"],
    [11, "gallery", "rear"],
    [11, "camera", "rear"],
  ] as const)(
    "type %i from the %s asks for the %s camera, 2200 wide at most",
    async (type, source, camera) => {
      const controller = await loaded();
      // A null result is a cancelled pick, so the test ends at the picker and needs no upload
      // answer.
      vi.mocked(pickers.pickCompressedImage).mockResolvedValueOnce(null);
      await tap(() =>
        controller.uploadDocument(controller.documents.value.find((d) => d.docTypeId === type)!, source),
      );
      expect(pickers.pickCompressedImage).toHaveBeenLastCalledWith(source, {
        preferredCamera: camera,
        maxWidth: 2200,
      });
    },
  );

  // The results are queued by functions called inside the test, after the reset in beforeEach,
  // which would otherwise remove them. A picker that throws has to end like a cancelled one, with
  // no mark left and no request sent.
  it.each([
    ["cancelled", () => vi.mocked(pickers.pickCompressedImage).mockResolvedValueOnce(null)],
    ["refused", () => vi.mocked(pickers.pickCompressedImage).mockRejectedValueOnce(new Error("denied"))],
  ])("a %s picker uploads nothing and says nothing", async (_case, pick) => {
    const controller = await loaded();
    pick();
    await tap(() => controller.uploadDocument(controller.documents.value[0], "gallery"));
    expect(controller.uploadingDocTypeId.value).toBeUndefined();
    expect(app.backend.requests.filter((r) => r.method === "POST")).toEqual([]);
  });

  it("marks the document while its upload runs, then reloads and confirms", async () => {
    const controller = await loaded();
    vi.mocked(pickers.pickCompressedImage).mockResolvedValueOnce(photo("card.png"));
    const sent = heldBack({ body: { success: true } });
    app.backend.answer("POST /api/partner-docs/11", sent.answer);
    // Not awaited yet: the promise ends only after the held answer is released, and awaiting it
    // here would block the test.
    const upload = controller.uploadDocument(controller.documents.value[0], "gallery");
    // Once the request has arrived the upload is surely running, so the mark is checked at a
    // defined moment.
    await vi.waitFor(() => expect(app.backend.requestsTo("POST /api/partner-docs/11")).toHaveLength(1));
    expect(controller.uploadingDocTypeId.value).toBe(11);
    sent.release();
    await act(() => upload);
    await shows("تم إرسال المستند للمراجعة");
    expect(controller.uploadingDocTypeId.value).toBeUndefined();
    // The first load and the reload after the upload.
    expect(app.backend.requestsTo("GET /api/partner-docs")).toHaveLength(2);
  });

  it("says why an upload failed and leaves the document as it was", async () => {
    const controller = await loaded();
    vi.mocked(pickers.pickCompressedImage).mockResolvedValueOnce(photo("big.png"));
    app.backend.answer("POST /api/partner-docs/11", { status: 413, body: { error: "حجم الملف كبير جدًا" } });
    await tap(() => controller.uploadDocument(controller.documents.value[0], "camera"));
    await shows("حجم الملف كبير جدًا");
    // The mark is cleared on failure too, or the document would look busy for good. The single
    // request shows that no reload followed.
    expect([
      controller.uploadingDocTypeId.value,
      app.backend.requestsTo("GET /api/partner-docs").length,
    ]).toEqual([undefined, 1]);
  });
});

describe("viewing a document", () => {
  // The order matters to the tests, which pick by index: 0 is an uploaded image, 1 an uploaded
  // PDF, 2 a document without an upload.
  const withDocs = () =>
    loaded({
      ...individual,
      "GET /api/partner-docs": docsAnswer([uploaded(11), uploaded(21, "application/pdf"), docJson(12)]),
    });

  it("shows an uploaded photo in a dialog that a tap beside it closes", async () => {
    const controller = await withDocs();
    // The bytes need not form a whole picture; the test looks only at the address made from them,
    // not at what is drawn.
    app.backend.answer("GET /api/partner-docs/11/file", { body: new Uint8Array([137, 80, 78, 71]).buffer });
    await tap(() => controller.viewDocument(controller.documents.value[0]));
    expect(app.backend.requestsTo("GET /api/partner-docs/11/file")[0].asBytes).toBe(true);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
    // The barrier lies beside the dialog element, not around it, so it is looked up by its own
    // attribute.
    act(() => (document.querySelector("[data-dialog-barrier]") as HTMLElement).click());
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // Neither document may reach the file route: one has nothing to download, the other could not be
  // shown as a picture. The PDF gets a message instead.
  it("downloads nothing for a file that is no image, nor for a document not uploaded", async () => {
    const controller = await withDocs();
    await tap(() => controller.viewDocument(controller.documents.value[2]));
    await tap(() => controller.viewDocument(controller.documents.value[1]));
    await shows("تم رفع الملف بنجاح — لا تتوفر معاينة لهذا النوع من الملفات");
    expect(app.backend.requests.filter((r) => r.path.endsWith("/file"))).toEqual([]);
  });

  it("says so when the photo does not download", async () => {
    // The table has no answer for the file's route, so the download fails, and the dialog must not
    // open without a picture.
    const controller = await withDocs();
    await tap(() => controller.viewDocument(controller.documents.value[0]));
    await shows("تعذر تحميل المستند");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
