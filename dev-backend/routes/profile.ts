/*
 * Lets a signed-in partner read and change its own profile, and serves the avatars it uploads.
 * Handlers check the whole request first and then change the partner's record in the store in
 * place, so later reads see the new values. A phone change takes two calls that share
 * store.phoneChanges: the request leaves a pending code there and the verification uses it up.
 * Avatar bytes go into store.profileUploads, and the second router finds them by the same key.
 */
import { type RequestHandler, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, multipartPartsOf, sendError } from "../http-kit";
import { partnerTypes } from "../seed/lookups";
import type { PartnerRecord } from "../seed/partners";
import { profileJson } from "../seed/partners";
import { CODE_LIFETIME_MS, checkCode } from "../store";
import { randomUploadPath, sendUpload } from "../uploads";
import { codeMessages } from "./auth";
import { categoryIdsOf, checkServiceChoice, orderTypesOf } from "./partner-choices";

const ProfileMessages = {
  shortName: "الاسم قصير جدًا",
  longName: "الاسم طويل جدًا",
  badEmail: "البريد الإلكتروني غير صحيح",
  longBio: "النبذة أطول من 500 حرف",
  noImage: "أرفق صورة بصيغة JPG أو PNG أو WEBP",
  badPhone: "رقم الهاتف غير صحيح",
  samePhone: "هذا هو رقمك الحالي",
  phoneTaken: "الرقم مستخدم في حساب آخر",
  badChannel: "قناة الإرسال غير مدعومة",
  wrongCode: "رمز التحقق غير صحيح",
  ownerOnly: "تعديل الملف من صلاحيات مالك الحساب",
} as const;

const MAX_BIO = 500;
const MAX_NAME = 100;
/**
 * Exactly eight digits, with no country prefix, spaces or dashes.
 */
const KUWAIT_PHONE = /^\d{8}$/;

/** The image kinds an avatar may be, told by their first bytes (a name or a header can lie). */
export function imageKind(data: Buffer): { type: string; extension: string } | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { type: "image/jpeg", extension: "jpg" };
  }
  // equals also compares lengths, so data shorter than eight bytes simply does not match.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: "image/png", extension: "png" };
  }
  // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so only the parts on either
  // side are compared.
  if (
    data.subarray(0, 4).toString("latin1") === "RIFF" &&
    data.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return { type: "image/webp", extension: "webp" };
  }
  return undefined;
}

export function profileRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  // Throws instead of answering, so handlers can use the result without a null check.
  const signedIn = (res: Parameters<typeof sessionOf>[0]): PartnerRecord => {
    const partner = store.partner(sessionOf(res).partnerId);
    if (!partner) throw new Error("session of an unknown partner");
    return partner;
  };

  router.get("/", (_req, res) => {
    res.json({ profile: profileJson(signedIn(res)) });
  });

  // A team member's session is the company's; only its owner changes the public profile.
  const ownerOnly: RequestHandler = (_req, res, next) => {
    const memberId = sessionOf(res).memberId;
    const member = store.team.find((m) => m.memberId === memberId);
    // Only a member found with another role is stopped; a session that matches no team member goes
    // on.
    if (member && member.role !== "owner") {
      sendError(res, 403, ProfileMessages.ownerOnly);
      return;
    }
    next();
  };

  router.put("/", ownerOnly, (req, res) => {
    const body = bodyOf(req);
    // Measured after trimming: " a " counts as one character and is refused.
    if (!isObject(body) || typeof body.partnerName !== "string" || body.partnerName.trim().length < 2) {
      sendError(res, 400, ProfileMessages.shortName);
      return;
    }
    const name = body.partnerName.trim();
    if (name.length > MAX_NAME) {
      sendError(res, 400, ProfileMessages.longName);
      return;
    }
    const { emailAddress, bio } = body;
    if (emailAddress !== undefined && emailAddress !== null) {
      // Blank text skips the pattern because it is the way to remove the address.
      if (
        typeof emailAddress !== "string" ||
        (emailAddress.trim() !== "" && !/^\S+@\S+\.\S+$/.test(emailAddress.trim()))
      ) {
        sendError(res, 400, ProfileMessages.badEmail);
        return;
      }
    }
    // The limit applies to the text as sent, before the trimming done on saving.
    if (bio !== undefined && bio !== null && (typeof bio !== "string" || bio.length > MAX_BIO)) {
      sendError(res, 400, ProfileMessages.longBio);
      return;
    }
    // Nothing is written until all the checks have passed, so a refused request leaves the profile
    // as it was.
    const partner = signedIn(res);
    partner.partnerName = name;
    // Left out, the e-mail stays; sent empty, it is removed.
    if (typeof emailAddress === "string") partner.emailAddress = emailAddress.trim() || null;
    // Null clears the bio, whereas a null e-mail leaves the address unchanged.
    if (bio !== undefined) partner.bio = typeof bio === "string" && bio.trim() !== "" ? bio.trim() : null;
    res.json({ success: true, profile: profileJson(partner) });
  });

  router.post("/image", ownerOnly, (req, res) => {
    const part = multipartPartsOf(req).find((p) => p.name === "avatar" && p.filename !== undefined);
    const kind = part ? imageKind(part.data) : undefined;
    if (!part || !kind) {
      sendError(res, 400, ProfileMessages.noImage);
      return;
    }
    const partner = signedIn(res);
    // The extension comes from the detected kind, not from the client's file name. The key is for
    // the store lookup, the path for the address given out.
    const file = randomUploadPath(`avatar.${kind.extension}`);
    store.profileUploads.set(file.key, { contentType: kind.type, data: part.data });
    partner.partnerImage = `/uploads/profile/${file.path}`;
    res.json({ success: true, partnerImage: partner.partnerImage });
  });

  router.post("/phone/request", (req, res) => {
    const body = bodyOf(req);
    if (
      !isObject(body) ||
      typeof body.newPhoneNumber !== "string" ||
      !KUWAIT_PHONE.test(body.newPhoneNumber)
    ) {
      sendError(res, 400, ProfileMessages.badPhone);
      return;
    }
    if (body.channel !== "SMS") {
      sendError(res, 400, ProfileMessages.badChannel);
      return;
    }
    const partner = signedIn(res);
    const newPhoneNumber = body.newPhoneNumber;
    // Must come before the lookup by phone, which would find this same partner and report its own
    // number as taken.
    if (newPhoneNumber === partner.phoneNumber) {
      sendError(res, 400, ProfileMessages.samePhone);
      return;
    }
    if (store.partnerByPhone(newPhoneNumber)) {
      sendError(res, 409, ProfileMessages.phoneTaken);
      return;
    }
    // One pending change per partner: a new request replaces the earlier number and code and
    // starts the failure count again from 0.
    store.phoneChanges.set(partner.partnerId, {
      newPhoneNumber,
      code: store.otpCode,
      sentAt: Date.now(),
      failedAttempts: 0,
    });
    store.lastCodeSent = { phoneNumber: newPhoneNumber, code: store.otpCode };
    console.log(`[otp] phone change code for ${newPhoneNumber} (SMS): ${store.otpCode}`);
    // The lifetime is kept in milliseconds; the client gets seconds.
    res.json({ success: true, expiresIn: CODE_LIFETIME_MS / 1000 });
  });

  router.post("/phone/verify", (req, res) => {
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.newPhoneNumber !== "string" || typeof body.otpCode !== "string") {
      sendError(res, 400, ProfileMessages.wrongCode);
      return;
    }
    const partner = signedIn(res);
    const stored = store.phoneChanges.get(partner.partnerId);
    // A code sent to another number does not change this one.
    const pending = stored?.newPhoneNumber === body.newPhoneNumber ? stored : undefined;
    const check = checkCode(pending, body.otpCode);
    // After "wrong" the pending change stays, so the code can be tried again. Any other result
    // removes it, so an accepted code works once.
    if (check !== "wrong") store.phoneChanges.delete(partner.partnerId);
    // codeMessages is looked up by the failed result; "ok" without a pending change is reported as
    // expired.
    if (!pending || check !== "ok") {
      sendError(res, 400, codeMessages[check === "ok" ? "expired" : check]);
      return;
    }
    // Taken by another account meanwhile: the change cannot go through.
    if (store.partnerByPhone(pending.newPhoneNumber)) {
      sendError(res, 409, ProfileMessages.phoneTaken);
      return;
    }
    partner.phoneNumber = pending.newPhoneNumber;
    res.json({ success: true, phoneNumber: partner.phoneNumber });
  });

  router.get("/categories", (_req, res) => {
    const partner = signedIn(res);
    res.json({ categoryIds: categoryIdsOf(partner), specialtyIds: partner.specialtyIds });
  });

  router.put("/categories", (req, res) => {
    const body = bodyOf(req);
    const partner = signedIn(res);
    const commercial =
      partnerTypes.find((t) => t.partner_type_id === partner.partnerTypeId)?.commercial ?? false;
    // A body that is not an object goes through the same check as one with both lists missing.
    const choice = isObject(body)
      ? checkServiceChoice(body.categoryIds, body.specialtyIds, commercial)
      : checkServiceChoice(undefined, undefined, commercial);
    // A string is the text of what is wrong; otherwise the result holds the accepted lists.
    if (typeof choice === "string") {
      sendError(res, 400, choice);
      return;
    }
    partner.categoryIds = choice.categoryIds;
    partner.specialtyIds = choice.specialtyIds;
    // The order types follow from the categories, so they must be updated whenever those change.
    partner.orderTypeIds = orderTypesOf(choice.categoryIds);
    res.json({ success: true, ...choice });
  });

  router.put("/notifications", (req, res) => {
    const body = bodyOf(req);
    // Only a real boolean passes; "true" and 1 are refused.
    if (!isObject(body) || typeof body.notificationsEnabled !== "boolean") {
      sendError(res, 400, "قيمة الإعداد غير صحيحة");
      return;
    }
    const partner = signedIn(res);
    partner.notificationsEnabled = body.notificationsEnabled;
    res.json({ success: true, notificationsEnabled: partner.notificationsEnabled });
  });

  return router;
}

/** The avatars uploaded since the last reset; anyone may read them, as the seeded ones. */
export function profileUploadRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/:key/:file", (req, res, next) => {
    // The two path segments are joined back into the key the upload was stored under.
    const upload = ctx.store.profileUploads.get(`${req.params.key}/${req.params.file}`);
    // An unknown key is passed on, so a later handler can still answer it.
    if (!upload) return next();
    sendUpload(res, upload, "public, max-age=86400");
  });
  return router;
}
