/*
 * Turns a recently verified phone number into a stored provider account and signs it in with the
 * same reply. The handler runs a chain of checks that each answer and return at the first failure,
 * and the store is written to only after the last one has passed. The verification time in the
 * store's verifiedNumbers is what entitles a caller to register, so it is tested before the rest
 * of the form. Success adds the partner, then its document records, removes the verification and
 * issues a session.
 */
import { Router } from "express";
import type { BackendContext } from "../context";
import { bodyOf, isObject, sendError } from "../http-kit";
import { areasByCountry, KUWAIT_ID, partnerTypes } from "../seed/lookups";
import { requiredDocsOf } from "../seed/partner-docs";
import type { PartnerRecord } from "../seed/partners";
import { readDevice } from "./auth";
import { checkServiceChoice, orderTypesOf } from "./partner-choices";

/** How long after its code was verified a number may still be registered. */
export const REGISTRATION_WINDOW_MS = 30 * 60_000;

const RegisterMessages = {
  notVerified: "تحقق من رقم هاتفك أولاً ثم أعد التسجيل",
  alreadyRegistered: "هذا الرقم مسجّل مسبقًا، سجّل الدخول به",
  badCountry: "الدولة غير مدعومة",
  badType: "نوع الحساب غير صحيح",
  shortName: "الاسم قصير جدًا",
  longName: "الاسم طويل جدًا",
  badArea: "اختر المحافظة والمنطقة",
  badLocation: "الموقع غير صحيح",
  badDevice: "بيانات الجهاز غير صحيحة",
} as const;

/** Null and null, or a point on the globe. */
function readLocation(latitude: unknown, longitude: unknown): PartnerRecord["location"] | "bad" {
  // Both values must be sent as null to register without a location. Leaving them out gives
  // undefined, which falls through to "bad", as does one null beside one number.
  if (latitude === null && longitude === null) return null;
  if (typeof latitude !== "number" || typeof longitude !== "number") return "bad";
  // The negated form also catches NaN, whose comparisons are false. The limits themselves pass, so
  // 90 and 180 are accepted.
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return "bad";
  return { latitude, longitude };
}

/** POST /api/auth/register: a new provider's account, for a number verified a short while ago. */
export function registrationRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;

  router.post("/", (req, res) => {
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.phoneNumber !== "string") {
      sendError(res, 403, RegisterMessages.notVerified);
      return;
    }
    const phoneNumber = body.phoneNumber;
    const now = Date.now();
    // Reading leaves the entry in place, so a form refused further down can be corrected and sent
    // again within the window.
    const verifiedAt = store.verifiedNumbers.get(phoneNumber);
    // The window is 1,800,000 ms and its last millisecond still counts, because only a greater age
    // is refused.
    if (verifiedAt === undefined || now - verifiedAt > REGISTRATION_WINDOW_MS) {
      sendError(res, 403, RegisterMessages.notVerified);
      return;
    }
    if (store.partnerByPhone(phoneNumber)) {
      sendError(res, 409, RegisterMessages.alreadyRegistered);
      return;
    }
    if (body.countryId !== KUWAIT_ID) {
      sendError(res, 400, RegisterMessages.badCountry);
      return;
    }
    // The type has to be settled before the service choice and the documents, which both depend on
    // its commercial flag.
    const type = partnerTypes.find((t) => t.partner_type_id === body.partnerTypeId);
    if (!type) {
      sendError(res, 400, RegisterMessages.badType);
      return;
    }
    const name = typeof body.partnerName === "string" ? body.partnerName.trim() : "";
    // Both length limits apply to the trimmed name, so blanks alone count as 0 characters and a
    // missing or non-string name is reported as too short.
    if (name.length < 2) {
      sendError(res, 400, RegisterMessages.shortName);
      return;
    }
    if (name.length > 100) {
      sendError(res, 400, RegisterMessages.longName);
      return;
    }
    const choice = checkServiceChoice(body.categoryIds, body.specialtyIds, type.commercial);
    // A string here is the error text to send; otherwise the result holds the category and
    // specialty ids to store.
    if (typeof choice === "string") {
      sendError(res, 400, choice);
      return;
    }
    const area = (areasByCountry[KUWAIT_ID] ?? []).find((a) => a.area_id === body.areaId);
    if (!area) {
      sendError(res, 400, RegisterMessages.badArea);
      return;
    }
    const location = readLocation(body.latitude, body.longitude);
    if (location === "bad") {
      sendError(res, 400, RegisterMessages.badLocation);
      return;
    }
    const device = readDevice(body);
    if (!device) {
      sendError(res, 400, RegisterMessages.badDevice);
      return;
    }

    const partner: PartnerRecord = {
      partnerId: Math.max(0, ...store.partners.map((p) => p.partnerId)) + 1,
      partnerName: name,
      phoneNumber,
      countryId: KUWAIT_ID,
      emailAddress: null,
      partnerImage: null,
      partnerTypeId: type.partner_type_id,
      partnerRate: 0,
      ratesCount: 0,
      orderTypeIds: orderTypesOf(choice.categoryIds),
      specialtyIds: choice.specialtyIds,
      notificationsEnabled: true,
      bio: null,
      suspendedUntil: null,
      categoryIds: choice.categoryIds,
      areaId: area.area_id,
      location,
    };
    store.partners.push(partner);
    // Its verification asks for the documents of its kind, as a seeded account's does.
    store.partnerDocs.push(...requiredDocsOf(partner.partnerId, type.commercial));
    // One verification, one account.
    store.verifiedNumbers.delete(phoneNumber);
    // The session starts from the same moment the window was measured against, and the new
    // provider needs no separate login.
    const session = store.issueSession(partner.partnerId, device, now);
    res.status(201).json({
      success: true,
      partnerId: partner.partnerId,
      sessionToken: session.token,
      expiresAt: new Date(session.expiresAt).toISOString(),
    });
  });

  return router;
}
