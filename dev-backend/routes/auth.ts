/*
 * Signs partners in by phone: a send stores a pending code under the number, and a verify checks
 * that code and turns it into a session. The two requests share `pendingCodes` in the store, so a
 * verify without an earlier send has no entry to check against. A verified number that belongs to
 * neither a partner nor a team member gets no session and is answered as a new user. Logout and
 * the push token update work on the session issued here.
 */
import { Router } from "express";
import { type BackendContext, bearerToken, requireSession, sessionOf } from "../context";
import { bodyOf, isObject, sendError } from "../http-kit";
import { countries } from "../seed/lookups";
import { CODE_LIFETIME_MS, type CodeCheck, checkCode, type DeviceFields } from "../store";

const AuthMessages = {
  badPhone: "رقم الهاتف غير صحيح",
  badChannel: "قناة الإرسال غير مدعومة",
  badCountry: "الدولة غير مدعومة",
  phoneLength: (digits: number) => `يجب أن يتكون رقم الهاتف من ${digits} أرقام`,
  wrongCode: "رمز التحقق غير صحيح",
  noCode: "انتهت صلاحية الرمز، أعد إرسال رمز جديد",
  tooManyAttempts: "تجاوزت عدد المحاولات المسموح بها، أعد إرسال رمز جديد",
  badDevice: "بيانات الجهاز غير صحيحة",
  badPushToken: "رمز الإشعارات غير صحيح",
} as const;

const CHANNELS = ["WHATSAPP", "SMS"];

/** What each failed code check says; the phone change says the same. */
export const codeMessages: Record<Exclude<CodeCheck, "ok">, string> = {
  expired: AuthMessages.noCode,
  wrong: AuthMessages.wrongCode,
  exhausted: AuthMessages.tooManyAttempts,
};

/** The device fields of a sign-in; undefined when one of them has the wrong type. */
export function readDevice(body: Record<string, unknown>): DeviceFields | undefined {
  // A field left out stays unset in the result, so a body without device fields gives `{}`, which
  // callers must tell apart from undefined. Null passes for `deviceModel` alone: `{ deviceModel:
  // null }` is kept, while `{ deviceType: null }` makes the whole result undefined.
  const { deviceType, deviceModel, deviceUid, firebaseFcm } = body;
  const device: DeviceFields = {};
  if (deviceType !== undefined) {
    if (typeof deviceType !== "string") return undefined;
    device.deviceType = deviceType;
  }
  if (deviceModel !== undefined) {
    if (deviceModel !== null && typeof deviceModel !== "string") return undefined;
    device.deviceModel = deviceModel;
  }
  if (deviceUid !== undefined) {
    if (typeof deviceUid !== "string") return undefined;
    device.deviceUid = deviceUid;
  }
  if (firebaseFcm !== undefined) {
    if (typeof firebaseFcm !== "string") return undefined;
    device.firebaseFcm = firebaseFcm;
  }
  return device;
}

export function authRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;

  router.post("/otp/send", (req, res) => {
    const body = bodyOf(req);
    // Plain digits, 4 to 15 of them: a leading plus sign or a space is refused.
    if (!isObject(body) || typeof body.phoneNumber !== "string" || !/^\d{4,15}$/.test(body.phoneNumber)) {
      sendError(res, 400, AuthMessages.badPhone);
      return;
    }
    const channel = body.channel ?? "WHATSAPP";
    if (typeof channel !== "string" || !CHANNELS.includes(channel)) {
      sendError(res, 400, AuthMessages.badChannel);
      return;
    }
    // The country is optional. Without it the 4 to 15 digit range is the sole length rule; with it
    // the number must have exactly the country's digit count. The id is compared strictly, so a
    // numeric id sent as text matches no country.
    let countryId: number | undefined;
    if (body.countryId !== undefined) {
      const country = countries.find((c) => c.country_id === body.countryId);
      if (!country) {
        sendError(res, 400, AuthMessages.badCountry);
        return;
      }
      if (body.phoneNumber.length !== country.phone_digits) {
        sendError(res, 400, AuthMessages.phoneLength(country.phone_digits));
        return;
      }
      countryId = country.country_id;
    }
    const phoneNumber = body.phoneNumber;
    // Keyed by number, so a second send replaces the earlier entry, with a new time and a count of
    // 0 failed attempts.
    store.pendingCodes.set(phoneNumber, {
      phoneNumber,
      countryId,
      channel,
      code: store.otpCode,
      sentAt: Date.now(),
      failedAttempts: 0,
    });
    store.lastCodeSent = { phoneNumber, code: store.otpCode };
    console.log(`[otp] code for ${phoneNumber} (${channel}): ${store.otpCode}`);
    res.json({ success: true, channel, expiresIn: CODE_LIFETIME_MS / 1000 });
  });

  router.post("/otp/verify", (req, res) => {
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.phoneNumber !== "string" || typeof body.otpCode !== "string") {
      sendError(res, 400, AuthMessages.wrongCode);
      return;
    }
    // The device is read before the code is checked, so a malformed device field does not use up
    // the pending code.
    const device = readDevice(body);
    if (!device) {
      sendError(res, 400, AuthMessages.badDevice);
      return;
    }
    // One instant serves the expiry check, the verified mark and the session.
    const now = Date.now();
    const check = checkCode(store.pendingCodes.get(body.phoneNumber), body.otpCode, now);
    // A code that was guessed at too often is void: the next try needs a new one.
    if (check !== "wrong") store.pendingCodes.delete(body.phoneNumber);
    if (check !== "ok") {
      sendError(res, 400, codeMessages[check]);
      return;
    }
    // Recorded before the lookup, so the number counts as verified even when the answer is
    // `isNewUser: true` and no session exists yet.
    store.verifiedNumbers.set(body.phoneNumber, now);
    const partner = store.partnerByPhone(body.phoneNumber);
    // A company's manager or representative signs in for the company, under its own name.
    const member = partner ? undefined : store.teamMemberByPhone(body.phoneNumber);
    if (member) {
      const session = store.issueSession(member.partnerId, device, now, member.memberId);
      res.json({
        partner: { partnerId: member.partnerId, partnerName: member.memberName, partnerImage: null },
        isNewUser: false,
        sessionToken: session.token,
        expiresAt: new Date(session.expiresAt).toISOString(),
      });
      return;
    }
    if (!partner) {
      res.json({ partner: null, isNewUser: true, sessionToken: null, expiresAt: null });
      return;
    }
    const session = store.issueSession(partner.partnerId, device, now);
    res.json({
      partner: {
        partnerId: partner.partnerId,
        partnerName: partner.partnerName,
        partnerImage: partner.partnerImage,
      },
      isNewUser: false,
      sessionToken: session.token,
      expiresAt: new Date(session.expiresAt).toISOString(),
    });
  });

  router.post("/logout", (req, res) => {
    const token = bearerToken(req);
    // The sockets of a token are cut once the store has really revoked it. A missing or unknown
    // token still gets a success answer, so logging out twice does no harm.
    if (token && store.revoke(token)) ctx.realtime.disconnectToken(token);
    res.json({ success: true });
  });

  router.put("/device/fcm-token", requireSession(ctx), (req, res) => {
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.firebaseFcm !== "string" || body.firebaseFcm.trim() === "") {
      sendError(res, 400, AuthMessages.badPushToken);
      return;
    }
    // Changes the device of the current session, which `requireSession` must have set up first.
    // The token is kept as sent; trimming serves just the check for blanks.
    sessionOf(res).device.firebaseFcm = body.firebaseFcm;
    res.json({ success: true });
  });

  return router;
}
