/*
 * Serves a signed-in partner's required documents and its request for account verification. An
 * upload fills in an existing row of store.partnerDocs and puts the bytes in store.partnerDocFiles
 * under "partnerId:docTypeId"; the file route looks there first and falls back to seeded content
 * for a row that has a docId but no stored bytes. A verification request is refused until each of
 * the partner's rows has a docId, so uploads come first. The partner is taken from the session,
 * not from the request, so a session must be in place before these routes run.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, multipartPartsOf, sendError } from "../http-kit";
import { renderDocumentPicture } from "../seed/document-pictures";
import { partnerTypes } from "../seed/lookups";
import { documentPicture, partnerDocJson, verificationJson } from "../seed/partner-docs";
import type { Store } from "../store";
import { sendUpload } from "../uploads";
import { imageKind } from "./profile";

const DocMessages = {
  notRequired: "نوع المستند غير مطلوب لحسابك",
  noFile: "أرفق صورة بصيغة JPG أو PNG أو WEBP أو ملف PDF",
  notUploaded: "لم يُرفع هذا المستند بعد",
  missingDocs: "ارفع كل المستندات المطلوبة أولاً",
  alreadyVerified: "حسابك موثّق بالفعل",
  alreadyUnderReview: "طلب التوثيق قيد المراجعة بالفعل",
  shortName: "أدخل الاسم الكامل",
  badCivilId: "الرقم المدني يتكون من 12 رقماً",
  noRegister: "أدخل رقم السجل التجاري",
  badDate: "التاريخ غير صحيح",
  pastExpiry: "تاريخ الانتهاء يجب أن يكون بعد اليوم",
  futureBirth: "تاريخ الميلاد غير صحيح",
} as const;

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read again on each call, and found from this module's own folder, so the working directory does
 * not matter.
 */
const seededPdf = () => readFileSync(join(here, "..", "seed", "uploads", "quotation-5007.pdf"));

/** A photo of the kinds an avatar may be, or a PDF, told by their first bytes. */
function fileKind(data: Buffer): string | undefined {
  // Data shorter than five bytes needs no length check: subarray just gives a shorter text, which
  // does not match.
  return (
    imageKind(data)?.type ??
    (data.subarray(0, 5).toString("latin1") === "%PDF-" ? "application/pdf" : undefined)
  );
}

/** A calendar day "yyyy-MM-dd" that exists; anything else gives undefined. */
function calendarDay(value: unknown): string | undefined {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined;
  const date = new Date(`${value}T00:00:00Z`);
  // The NaN test must come first, because toISOString throws on an invalid date. The comparison
  // then catches days that the parser rolls over: day 30 of February becomes a day in March, which
  // no longer starts with the given text.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value) ? value : undefined;
}

/**
 * The day in UTC. It has the same fixed-width form as calendarDay's result, so the two can be
 * compared as plain strings.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * A missing or wrongly typed field becomes "", so it fails the same checks as an empty one.
 */
const trimmedText = (value: unknown) => (typeof value === "string" ? value.trim() : "");

export function isCommercialPartner(store: Store, partnerId: number): boolean {
  const partner = store.partner(partnerId);
  // An unknown partner or type counts as not commercial, which asks for the personal fields on
  // verification.
  return partnerTypes.find((t) => t.partner_type_id === partner?.partnerTypeId)?.commercial ?? false;
}

// Seeded uploads are drawn once, on first view.
const drawnFiles = new Map<number, Buffer>();

export function partnerDocRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  const partnerIdOf = (res: Response) => sessionOf(res).partnerId;
  const docsOf = (partnerId: number) => store.partnerDocs.filter((d) => d.partnerId === partnerId);
  // The digits test comes first because Number would also read texts such as "1e1" or "0x10". A
  // malformed type and one not required of this partner both give undefined, hence the same 404.
  const requiredDoc = (partnerId: number, docType: string) =>
    /^\d+$/.test(docType) ? docsOf(partnerId).find((d) => d.docTypeId === Number(docType)) : undefined;

  router.get("/", (_req, res) => {
    res.json({ docs: docsOf(partnerIdOf(res)).map(partnerDocJson) });
  });

  router.get("/verification", (_req, res) => {
    const partnerId = partnerIdOf(res);
    const submitted = store.verifications.find((v) => v.partnerId === partnerId);
    res.json({
      commercial: isCommercialPartner(store, partnerId),
      verification: submitted ? verificationJson(submitted) : null,
    });
  });

  router.post("/verification", (req, res) => {
    const partnerId = partnerIdOf(res);
    const body = bodyOf(req);
    const fields = isObject(body) ? body : {};
    const previous = store.verifications.find((v) => v.partnerId === partnerId);
    // Status 4 blocks a new request, and so does 5 unless it has expired; with another status the
    // request goes on and replaces the old record.
    if (previous?.statusId === 4) return sendError(res, 409, DocMessages.alreadyUnderReview);
    if (previous?.statusId === 5 && !previous.isExpired)
      return sendError(res, 409, DocMessages.alreadyVerified);
    const docs = docsOf(partnerId);
    // The empty list needs its own test: some() is false on it, so a partner without rows would
    // otherwise pass.
    if (docs.length === 0 || docs.some((d) => d.docId === null)) {
      return sendError(res, 400, DocMessages.missingDocs);
    }
    const commercial = isCommercialPartner(store, partnerId);
    // Stored with status 4, so the next submission meets the 409 above. The fields of the branch
    // not taken stay null.
    const record = {
      partnerId,
      fullName: null as string | null,
      dateOfBirth: null as string | null,
      nationalId: null as string | null,
      commercialRegisterNo: null as string | null,
      idExpiryDate: null as string | null,
      licenseExpiryDate: null as string | null,
      statusId: 4,
      isExpired: false,
      rejectReason: null,
    };
    if (commercial) {
      const register = trimmedText(fields.commercialRegisterNo);
      const expiry = calendarDay(fields.licenseExpiryDate);
      if (register === "") return sendError(res, 400, DocMessages.noRegister);
      if (!expiry) return sendError(res, 400, DocMessages.badDate);
      // Today itself is refused; tomorrow is the earliest expiry that passes.
      if (expiry <= today()) return sendError(res, 400, DocMessages.pastExpiry);
      record.commercialRegisterNo = register;
      record.licenseExpiryDate = expiry;
    } else {
      const name = trimmedText(fields.fullName);
      const civilId = trimmedText(fields.nationalId);
      const birth = calendarDay(fields.dateOfBirth);
      const expiry = calendarDay(fields.idExpiryDate);
      if (name.length < 2) return sendError(res, 400, DocMessages.shortName);
      // Takes twelve digits, Western or Arabic-Indic, and keeps them as typed.
      if (!/^[0-9\u0660-\u0669]{12}$/.test(civilId)) return sendError(res, 400, DocMessages.badCivilId);
      if (!birth || !expiry) return sendError(res, 400, DocMessages.badDate);
      if (birth >= today()) return sendError(res, 400, DocMessages.futureBirth);
      if (expiry <= today()) return sendError(res, 400, DocMessages.pastExpiry);
      Object.assign(record, {
        fullName: name,
        nationalId: civilId,
        dateOfBirth: birth,
        idExpiryDate: expiry,
      });
    }
    // Drops the partner's earlier record, so there is at most one for each partner and the find
    // calls above cannot meet a stale one.
    store.verifications = [...store.verifications.filter((v) => v.partnerId !== partnerId), record];
    res.json({ success: true });
  });

  // Declared after "/verification": Express matches in order, and this pattern would otherwise
  // take that path as a document type.
  router.post("/:docType", (req, res) => {
    const doc = requiredDoc(partnerIdOf(res), req.params.docType);
    if (!doc) return sendError(res, 404, DocMessages.notRequired);
    const part = multipartPartsOf(req).find((p) => p.name === "file" && p.filename !== undefined);
    const kind = part ? fileKind(part.data) : undefined;
    if (!part || !kind) return sendError(res, 400, DocMessages.noFile);
    // The same key is used on every upload of this type, so a new file replaces the old bytes.
    store.partnerDocFiles.set(`${doc.partnerId}:${doc.docTypeId}`, { contentType: kind, data: part.data });
    // Changes the stored row in place. A repeated upload gets a fresh docId and goes back to
    // review status 1, whatever the earlier outcome was.
    Object.assign(doc, {
      docId: store.nextDocId++,
      fileType: kind,
      reviewStatusId: 1,
      uploadedAt: new Date().toISOString(),
      sizeBytes: part.data.length,
    });
    res.json({ success: true, docId: doc.docId });
  });

  router.get("/:docType/file", (req, res) => {
    const doc = requiredDoc(partnerIdOf(res), req.params.docType);
    if (!doc) return sendError(res, 404, DocMessages.notRequired);
    if (doc.docId === null) return sendError(res, 404, DocMessages.notUploaded);
    const uploaded = store.partnerDocFiles.get(`${doc.partnerId}:${doc.docTypeId}`);
    if (uploaded) return void sendUpload(res, uploaded);
    if (doc.fileType === "application/pdf") {
      return void sendUpload(res, { contentType: "application/pdf", data: seededPdf() });
    }
    // Cached by document type alone, so partners share one drawing of each type.
    let drawn = drawnFiles.get(doc.docTypeId);
    if (!drawn) {
      drawn = renderDocumentPicture(documentPicture(doc.docTypeId), 480);
      drawnFiles.set(doc.docTypeId, drawn);
    }
    sendUpload(res, { contentType: "image/png", data: drawn });
  });

  return router;
}
