/*
 * Opens the app against a scripted back end and checks what signing in, logging out and cancelling
 * leave behind: the keys in both stores, the requests sent, the route stack and the socket. The
 * session cases start from one filled plain store, and a helper signs the app in with a logout
 * call that times out. The last group covers the device's id and the fields sent about the device.
 */
import { confirmLogout } from "@features/profile/confirm-logout";
import { initStorage, readSecure, readStored, storedKeys } from "@platform/storage";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import { freshStore } from "../../test-support/fresh-store";
import { type AppOptions, type OpenedApp, openApp } from "../../test-support/harness";
import { deviceRegistrationFields, deviceUid } from "./device-identity";
import { logout, saveSession } from "./session";

/**
 * Holds two kinds of keys: the partner_ and entity_ ones, which a logout removes, and those that
 * belong to the device and outlive it. The session token is not here, because the tests put it in
 * the encrypted store.
 */
const plainStore = {
  partner_id: 7,
  partner_name: "مؤسسة البناء",
  partner_image: "/uploads/avatar-1.png",
  entity_offers: { items: [], totalCount: 0 },
  entity_chat_threads: { items: [], totalCount: 0 },
  device_uid: "0123456789abcdef0123456789abcdef",
  onboarding_seen: true,
  app_locale: "ar",
  custom_api_host: "",
  lookup_countries_v2: [{ country_id: 1 }],
  lookup_countries_v2_at: "2030-01-01T00:00:00",
};

// A partner back end whose logout never answers: only the client's own time limit ends the call.
const openSignedIn = (options: AppOptions = {}): Promise<OpenedApp> =>
  openApp({
    routes: ["/home"],
    store: { secure: { session_token: "tok-7" }, plain: plainStore },
    backend: { ...emptyHomeAnswers, "POST /api/auth/logout": { fail: "timeout" } },
    ...options,
  });

describe("confirmLogout", () => {
  it("logs out once confirmed, even though the server never answers, and keeps the device's own keys", async () => {
    const app = await openSignedIn();
    const user = userEvent.setup();
    // Not awaited: the promise waits for the dialog, which the click below has to answer first.
    void confirmLogout();
    expect(await screen.findByText("تسجيل الخروج؟")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "تسجيل الخروج" }));
    const tapped = Date.now();

    // This wait must be longer than the 4 s limit of the logout call, or it would give up before
    // the app reaches the sign-in page.
    await app.waitForRoute("/login", 15_000);
    // The client's own limit (4 s), not the usual 15 s, ended the call.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(3_900);
    const calls = app.backend.requestsTo("POST /api/auth/logout");
    expect(calls).toHaveLength(1);
    // The request still carries the token that is gone afterwards, so the call has to go out
    // before the session is cleared.
    expect(calls[0].headers.authorization).toBe("Bearer tok-7");
    expect(readSecure("session_token")).toBeUndefined();
    const left = storedKeys().sort();
    // Both sides are sorted, so only the set of keys counts: eleven stored, less three partner_
    // and two entity_ keys, leaves six.
    expect(left).toEqual(
      [
        "app_locale",
        "custom_api_host",
        "device_uid",
        "lookup_countries_v2",
        "lookup_countries_v2_at",
        "onboarding_seen",
      ].sort(),
    );
    expect(readStored("device_uid")).toBe(plainStore.device_uid);
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/login"]));
  }, 30_000);

  it("cancelling changes nothing", async () => {
    const app = await openSignedIn();
    const user = userEvent.setup();
    let done = false;
    void confirmLogout().then(() => {
      done = true;
    });
    await user.click(await screen.findByRole("button", { name: "تراجع" }));
    // Once the promise has settled the answer has been handled, so the checks below cannot pass
    // merely by running too early.
    await vi.waitFor(() => expect(done).toBe(true));
    expect(app.currentRoute()).toBe("/home");
    expect(readSecure("session_token")).toBe("tok-7");
    expect(readStored("entity_offers")).toBeDefined();
    expect(app.backend.requestsTo("POST /api/auth/logout")).toHaveLength(0);
  });
});

describe("saveSession", () => {
  // The same store without its partner id but with the cached screens still in it, so the third
  // row shows that an unknown previous partner does not empty the cache.
  const { partner_id: _stored, ...afterLogout } = plainStore;
  it.each([
    ["the same partner keeps", plainStore, 7, true],
    ["another partner clears", plainStore, 8, false],
    ["no partner stored keeps", afterLogout, 8, true],
  ])("%s the cached screens; a name or image not given stays as stored", async (_case, plain, id, kept) => {
    const app = await openApp({ routes: ["/login"], store: { plain } });
    await saveSession({ partnerId: id, token: "tok-new" });
    expect(storedKeys().some((k) => k.startsWith("entity_"))).toBe(kept);
    expect(readSecure("session_token")).toBe("tok-new");
    expect(readStored("partner_id")).toBe(id);
    expect(readStored("partner_name")).toBe(plainStore.partner_name);
    expect(readStored("partner_image")).toBe(plainStore.partner_image);
    expect(app.sockets.latest()).toMatchObject({ auth: { token: "tok-new" }, connected: true });
  });
});

describe("logout", () => {
  it("without a stored token tells no server and still ends on the sign-in page", async () => {
    // The options are spread last, so this store replaces the default one whole, its encrypted
    // part included. No token is found and the server call is skipped.
    const app = await openSignedIn({ store: { plain: plainStore } });
    await logout();
    expect(app.backend.requestsTo("POST /api/auth/logout")).toHaveLength(0);
    expect(readStored("partner_id")).toBeUndefined();
    expect(readStored("entity_offers")).toBeUndefined();
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/login"]));
  });
});

describe("device identity", () => {
  it("makes 32 lower-case hex digits once and keeps giving them", async () => {
    await freshStore({}, {});
    const first = deviceUid();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(deviceUid()).toBe(first);
    await initStorage();
    expect(deviceUid()).toBe(first);
  });

  it("sends no push token key without a token, and the token last when there is one", async () => {
    const app = await openApp({
      routes: ["/login"],
      store: { plain: { device_uid: plainStore.device_uid } },
    });
    const without = await deviceRegistrationFields();
    // Object.keys gives insertion order, so this checks the order of the fields as well as the
    // absence of the token's key.
    expect(Object.keys(without)).toEqual(["deviceType", "deviceModel", "deviceUid"]);
    expect(without.deviceType).toBe("android");
    expect(without.deviceUid).toBe(plainStore.device_uid);

    app.push.setToken("fcm-1");
    const withToken = await deviceRegistrationFields();
    expect(Object.keys(withToken)).toEqual(["deviceType", "deviceModel", "deviceUid", "firebaseFcm"]);
    expect(withToken.firebaseFcm).toBe("fcm-1");
  });
});
