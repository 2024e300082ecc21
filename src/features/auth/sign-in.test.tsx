/*
 * Runs the sign-in flow from the phone field to the stored session, with the real pages,
 * controllers and navigation. The tests replace just the edges: apiClient's post and get calls,
 * the realtime and push modules, the stores and the clock. A test first sets the answer for a
 * path, then opens a page, types or clicks, and lets fake time pass before it looks at the screen,
 * the route stack and the recorded requests. The answers and requests are shared by all tests and
 * emptied before each one.
 */
import { apiClient, apiRequestInterceptor } from "@core/api/api-client";
import { Country } from "@core/models/lookup-items";
import { findController, resetControllers, setAfterFrameScheduler } from "@platform/controllers";
import { type HttpAnswer, HttpFailure, type OutgoingRequest } from "@platform/http";
import {
  currentRouteName,
  NavigatorView,
  navigateToNamed,
  resetNavigation,
  routeArguments,
  setRouteTable,
  stack,
} from "@platform/navigation";
import { resetOverlay, SnackbarLayer } from "@platform/overlay";
import { readSecure, readStored, setSecureBackend } from "@platform/storage";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { refusingSecureBackend } from "../../test-support/refusing-secure-store";
import { formatPhoneForDisplay } from "./auth-api";
import { LoginController } from "./login-controller";
import { LoginPage, loginBinding } from "./login-page";
import { OtpController } from "./otp-controller";
import { countdownText, OtpPage, otpBinding } from "./otp-page";

// Vitest lifts vi.mock calls above the imports, so the pages imported here already get these stubs
// and open no connection.
vi.mock("@core/realtime/realtime-service", () => ({
  connectRealtime: vi.fn(),
  disconnectRealtime: vi.fn(),
}));
vi.mock("@core/notifications/push-service", () => ({
  // The rejection plays a device that can give no push token; signing in has to work all the same.
  fetchPushToken: () => Promise.reject(new Error("no push on the web")),
}));

/**
 * unknown absorbs the other members, so the compiler tells none of them apart. The post stub sorts
 * them at run time: a failure is thrown, a function is called and awaited, anything else becomes
 * the response data.
 */
type Answer = unknown | HttpFailure | (() => Promise<unknown>);
const answers = new Map<string, Answer>();
const posted: { path: string; body: unknown }[] = [];

const refusal = (path: string, status: number, body: unknown) =>
  new HttpFailure({ path, status, body, kind: "status" });

function answerPost(path: string, answer: Answer): void {
  answers.set(path, answer);
}

/**
 * The three countries cover the length rules: eight digits, exact and shown in two groups; nine,
 * exact and ungrouped; and none stated, where seven or more will do.
 */
const kuwait = new Country({
  countryId: 1,
  countryNameAr: "الكويت",
  countryNameEn: "Kuwait",
  phoneCode: "965",
  countryCode: "KW",
  phoneDigits: 8,
});
const saudi = new Country({
  countryId: 2,
  countryNameAr: "السعودية",
  countryNameEn: "Saudi Arabia",
  phoneCode: "966",
  countryCode: "SA",
  phoneDigits: 9,
});
const anywhere = new Country({ countryId: 9, countryNameAr: "أخرى", countryNameEn: "Other", phoneCode: "1" });

beforeEach(async () => {
  await freshStore();
  resetNavigation();
  resetControllers();
  resetOverlay();
  answers.clear();
  // Empties the same array instead of making a new one, since the post stub and the tests all hold
  // this constant.
  posted.length = 0;
  // Set before anything is rendered, so the countdown's interval is created on the fake clock and
  // moves only when a test advances it.
  vi.useFakeTimers();
  // After-frame work goes through a zero timeout, so the fake clock drives it too and a flush is
  // enough to run it.
  setAfterFrameScheduler((cb) => setTimeout(cb, 0));
  // Stubs the client's method, not the functions of auth-api, so building the body, reading the
  // answer and choosing the error text all run for real.
  vi.spyOn(apiClient, "httpPost").mockImplementation(async (path: string, body?: unknown) => {
    // Recorded before the answer is looked up, so refused requests are counted too.
    posted.push({ path, body });
    const answer = answers.get(path);
    if (answer instanceof HttpFailure) throw answer;
    const data = typeof answer === "function" ? await (answer as () => Promise<unknown>)() : answer;
    return { status: 200, data } as HttpAnswer<never>;
  });
  // By default the country lookup answers with an empty list; openLogin puts real countries in its
  // place.
  vi.spyOn(apiClient, "httpGet").mockResolvedValue({ status: 200, data: [] } as HttpAnswer<never>);
  setRouteTable([
    { name: "/login", page: () => <LoginPage />, binding: loginBinding },
    { name: "/otp", page: () => <OtpPage />, binding: otpBinding },
    { name: "/home", page: () => <div>home</div> },
    {
      name: "/register",
      // Prints the number it was given, so a test can see which form of it reached registration.
      page: () => <div>register {String((routeArguments() as { phoneNumber: string }).phoneNumber)}</div>,
    },
  ]);
  // The snackbar layer has to be rendered, or the messages of a failed or repeated send would
  // never reach the screen.
  render(<NavigatorView overlay={<SnackbarLayer />} />);
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the site address that the consent link test puts into the environment.
  vi.unstubAllEnvs();
});

/**
 * 20 ms lets pending promises and zero timeouts finish inside act, yet stays far below the
 * one-second tick. Even two flushes leave a fresh countdown at "05:00".
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(20));

/**
 * Puts "/login" under the code page, as in real use, so tests can tell a replaced page from a
 * cleared stack. An empty object counts as given arguments; the defaults apply only when none are
 * passed.
 */
async function openOtp(args?: Record<string, unknown>): Promise<OtpController> {
  await act(async () => {
    navigateToNamed("/login");
    navigateToNamed(
      "/otp",
      args ?? { phoneNumber: "99001122", channel: "whatsapp", countryId: 1, phoneCode: "965" },
    );
  });
  // Looks the controller up by the top stack entry, the code page that was just opened.
  return findController(OtpController, stack.at(-1)!);
}

/** "/login" once the lookup has answered with these countries. */
async function openLogin(...countries: Country[]): Promise<void> {
  // Set before the page opens, because the controller asks for the countries as soon as it starts.
  // The data is in the back end's JSON form, so the real parsing runs as well.
  vi.mocked(apiClient.httpGet).mockResolvedValue({
    status: 200,
    data: countries.map((c) => c.toJson()),
  } as HttpAnswer<never>);
  await act(async () => {
    navigateToNamed("/login");
  });
  await flush();
}

function typeCode(code: string): void {
  // One change event delivers the whole text at once, as a paste or an autofill would.
  fireEvent.change(screen.getByLabelText("رمز التحقق"), { target: { value: code } });
}

describe("login", () => {
  // For each length rule there is a number one digit short and one that just fits. Without a
  // country the seven-digit minimum applies, as it does for a country that states no length.
  it.each([
    ["Kuwait (8)", kuwait, "9900112", false],
    ["Kuwait (8)", kuwait, "99001122", true],
    ["Saudi Arabia (9)", saudi, "99001122", false],
    ["Saudi Arabia (9)", saudi, "990011223", true],
    ["a country without a length", anywhere, "123456", false],
    ["a country without a length", anywhere, "1234567", true],
    ["no country", null, "1234567", true],
  ])("with %s, %s is valid: %s", async (_name, country, digits, valid) => {
    const login = new LoginController();
    login.onInit();
    // Set by hand after onInit. The check below runs in the same turn, before the country load can
    // finish.
    login.selectedCountry.value = country;
    // Bypasses the input and its formatter, so this tests the controller's count alone.
    login.phoneText.value = { text: digits, selectionStart: 0, selectionEnd: 0 };
    expect(login.isPhoneValid).toBe(valid);
    login.closeController();
  });

  it("sends the digits on WhatsApp and opens the code page; a failure keeps the number and says why", async () => {
    await openLogin(kuwait, saudi);
    const field = screen.getByLabelText("رقم الهاتف");
    // A pasted international number loses Kuwait's code before the eight digits are kept.
    fireEvent.change(field, { target: { value: "+965 9900-112299" } });
    // The 965 goes first, leaving 9900112299; the first eight digits of that are kept and grouped.
    expect(field).toHaveValue("9900 1122");

    fireEvent.change(field, { target: { value: "99001122" } });
    expect(field).toHaveValue("9900 1122");
    // An empty error body forces the app's own message, since the answer offers none to show.
    answerPost("/api/auth/otp/send", refusal("/api/auth/otp/send", 500, {}));
    fireEvent.click(screen.getByRole("button", { name: "إرسال الرمز" }));
    await flush();
    await flush();
    expect(screen.getByText("تعذر إرسال الكود، حاول مرة أخرى")).toBeInTheDocument();
    expect(currentRouteName()).toBe("/login");
    expect(field).toHaveValue("9900 1122");
    // The sending flag must be lowered after a failure as well, or the user could not try again.
    expect(screen.getByRole("button", { name: "إرسال الرمز" })).toBeEnabled();

    answerPost("/api/auth/otp/send", { success: true });
    fireEvent.click(screen.getByRole("button", { name: "إرسال الرمز" }));
    await flush();
    expect(currentRouteName()).toBe("/otp");
    // Comparing the JSON text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(posted.at(-1)?.body)).toBe(
      '{"phoneNumber":"99001122","channel":"WHATSAPP","countryId":1}',
    );
    // The route carries the app's own channel value, "whatsapp"; the upper-case form exists only
    // in the request.
    expect(stack.at(-1)?.args).toEqual({
      phoneNumber: "99001122",
      channel: "whatsapp",
      countryId: 1,
      phoneCode: "965",
    });
  });

  it("takes Arabic-Indic digits as they are typed and sends Western ones", async () => {
    await openLogin(kuwait);
    const field = screen.getByLabelText<HTMLInputElement>("رقم الهاتف");
    // Each key is added to whatever the formatter left in the field, blank included, as it happens
    // when typing at the end.
    for (const key of "٩٩٠٠١١٢٢") fireEvent.change(field, { target: { value: field.value + key } });
    expect(field).toHaveValue("9900 1122");
    const login = findController(LoginController, stack.at(-1)!);
    // Proves that the stored text holds Western digits: the controller's digit filter would have
    // dropped Arabic-Indic ones and counted 0.
    expect([login.phoneDigitCount, login.canSend]).toEqual([8, true]);

    answerPost("/api/auth/otp/send", { success: true });
    fireEvent.click(screen.getByRole("button", { name: "إرسال الرمز" }));
    await flush();
    expect(posted.at(-1)?.body).toEqual({ phoneNumber: "99001122", channel: "WHATSAPP", countryId: 1 });
  });

  it("shows the length error only after the field was left with text, naming the country's rule", async () => {
    await openLogin(saudi);
    const field = screen.getByLabelText("رقم الهاتف");
    fireEvent.focus(field);
    fireEvent.blur(field);
    // The field was left, but empty, so it does not count as touched.
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.change(field, { target: { value: "99001122" } });
    // Eight digits are one short for Saudi Arabia, yet nothing shows while the user is still
    // typing for the first time.
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.blur(field);
    expect(screen.getByRole("alert")).toHaveTextContent("رقم الهاتف غير صحيح. أدخل 9 أرقام بعد +966.");
    expect(screen.getByRole("button", { name: "إرسال الرمز" })).toBeDisabled();
  });
  // The second case ends its address with a slash, which must be cut, or the links would contain
  // "//terms/".
  it.each([
    ["the placeholder site when the build names none", "", "https://www.varek.example"],
    ["the site the build names", "https://market.test/", "https://market.test"],
  ])("the consent links open %s", async (_case, setting, site) => {
    // The address is read while the consent text renders, so it has to be in place before the page
    // opens.
    vi.stubEnv("VITE_MARKETPLACE_SITE_URL", setting);
    await act(async () => {
      navigateToNamed("/login");
    });
    expect(screen.getByRole("link", { name: "الشروط والأحكام" })).toHaveAttribute("href", `${site}/terms/`);
    expect(screen.getByRole("link", { name: "سياسة الخصوصية" })).toHaveAttribute("href", `${site}/privacy/`);
  });
});

describe("code page", () => {
  it("counts down from 05:00 to the resend link; a resend starts again, a failed one keeps the link", async () => {
    const otp = await openOtp();
    expect(screen.getByText("05:00")).toBeInTheDocument();
    // 300 - 239 = 61 seconds, which read "01:01"; another 60 leave the last one, "00:01".
    await act(() => vi.advanceTimersByTimeAsync(239_000));
    expect(screen.getByText("01:01")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText("00:01")).toBeInTheDocument();
    // Four seconds more than needed: the first tick reaches 0, and the others show that the count
    // stops there.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(otp.secondsLeft.value).toBe(0);
    expect(screen.getByText("انتهى وقت الرمز، أعد إرسال رمز جديد.")).toBeInTheDocument();

    // This refusal brings its own text, and that is what must appear instead of the app's general
    // message.
    answerPost("/api/auth/otp/send", refusal("/api/auth/otp/send", 429, { error: "انتظر قليلًا" }));
    fireEvent.click(screen.getByRole("button", { name: "إعادة إرسال الرمز" }));
    await flush();
    await flush();
    expect(screen.getByText("انتظر قليلًا")).toBeInTheDocument();
    // Still 0: the countdown restarts only after a successful send, so the link stays for another
    // try.
    expect(otp.secondsLeft.value).toBe(0);

    answerPost("/api/auth/otp/send", { success: true });
    fireEvent.click(screen.getByRole("button", { name: "إعادة إرسال الرمز" }));
    await flush();
    await flush();
    expect(screen.getByText("تم إرسال رمز تحقق جديد بنجاح")).toBeInTheDocument();
    expect(screen.getByText("05:00")).toBeInTheDocument();
    expect(JSON.stringify(posted.at(-1)?.body)).toBe(
      '{"phoneNumber":"99001122","channel":"WHATSAPP","countryId":1}',
    );
  });

  // Values of the wrong type fall back exactly as absent ones do: the fraction 1.5 is no country
  // id, and the upper-case channel is the wire form, not the route's.
  it.each([
    ["no arguments", {}],
    ["mistyped arguments", { phoneNumber: 99001122, channel: "WHATSAPP", countryId: 1.5, phoneCode: 965 }],
  ])("with %s it resends for country 1 on WhatsApp and shows +966", async (_case, args) => {
    const otp = await openOtp(args);
    // The blank after the dial code remains although the number is empty.
    expect(otp.phoneDisplay).toBe("+966 ");
    answerPost("/api/auth/otp/send", { success: true });
    // Called on the controller because the link does not show before the countdown has ended.
    await act(() => otp.resend());
    expect(posted.at(-1)?.body).toEqual({ phoneNumber: "", channel: "WHATSAPP", countryId: 1 });
  });

  it("verifies on the sixth digit; a wrong code turns the cells red until one digit goes", async () => {
    answerPost(
      "/api/auth/otp/verify",
      refusal("/api/auth/otp/verify", 400, { error: "رمز التحقق غير صحيح" }),
    );
    await openOtp();
    typeCode("12345");
    expect(screen.getByRole("button", { name: "تأكيد" })).toBeDisabled();
    // Five digits must neither enable the button nor send anything.
    expect(posted).toHaveLength(0);
    typeCode("123456");
    await flush();
    await flush();
    // Exactly one request, started by the sixth digit without a tap on the button.
    expect(posted.map((p) => p.path)).toEqual(["/api/auth/otp/verify"]);
    // Number and code come first, followed by the device fields that the verification adds to its
    // body.
    expect(Object.keys(posted[0].body as object)).toEqual([
      "phoneNumber",
      "otpCode",
      "deviceType",
      "deviceModel",
      "deviceUid",
    ]);
    expect(screen.getByRole("alert")).toHaveTextContent("رمز التحقق غير صحيح");
    // The rejected code is kept, so a single wrong digit can be corrected.
    expect(screen.getByLabelText("رمز التحقق")).toHaveValue("123456");
    expect(document.querySelector('[data-pin-cell="0"]')).toHaveStyle({ borderColor: "#DC2626" });

    // Taking one digit away is enough to clear the red cells and the alert, and the countdown
    // comes back into view.
    typeCode("12345");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("05:00", { exact: false })).toBeInTheDocument();
    expect(document.querySelector('[data-pin-cell="0"]')).not.toHaveStyle({ borderColor: "#DC2626" });
  });

  it("has the focus on opening and after a wrong code; a paste into the full field sends the pasted code", async () => {
    answerPost(
      "/api/auth/otp/verify",
      refusal("/api/auth/otp/verify", 400, { error: "رمز التحقق غير صحيح" }),
    );
    await openOtp();
    const field = screen.getByLabelText("رمز التحقق");
    expect(field).toHaveFocus();
    // Arabic-Indic digits again: the field has to turn them into "987654" before the code is sent.
    typeCode("٩٨٧٦٥٤");
    await flush();
    await flush();
    expect(screen.getByRole("alert")).toHaveTextContent("رمز التحقق غير صحيح");
    expect(field).toHaveValue("987654");
    expect(field).toHaveFocus();

    answerPost("/api/auth/otp/verify", {
      partner: { partnerId: 3, partnerName: "مؤسسة البناء" },
      isNewUser: false,
      sessionToken: "tok-3",
    });
    // A real paste event, since the field is already full: the six new digits must replace the old
    // ones, not be cut off behind them.
    fireEvent.paste(field, { clipboardData: { getData: () => "123456" } });
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Both codes were sent, in this order, so the first failure did not block the second attempt.
    expect(posted.map((p) => (p.body as { otpCode: string }).otpCode)).toEqual(["987654", "123456"]);
    expect(stack.map((e) => e.routeName)).toEqual(["/home"]);
  });

  // Each answer lacks something a session needs, has a value of the wrong type, or meets a store
  // that refuses to save. All must end in the same message, whether reading the answer, the check
  // in verify or saveSession fails.
  it.each([
    ["no token", { partner: { partnerId: 3, partnerName: "x" }, isNewUser: false, sessionToken: null }],
    ["no partner id", { partner: { partnerId: null }, isNewUser: false, sessionToken: "tok" }],
    ["no partner", { partner: null, sessionToken: "tok" }],
    ["a mistyped value", { partner: { partnerId: "3" }, isNewUser: false, sessionToken: "tok" }],
    // The browser's own (English) message must not show, nor the token go out later.
    [
      "a token the device store refuses",
      { partner: { partnerId: 3 }, isNewUser: false, sessionToken: "tok" },
      true,
    ],
  ])(
    "a known number's answer with %s is a failed verification that saves nothing",
    async (_case, answer, refused = false) => {
      // Swapped in before the code is typed, so the verification itself succeeds and saving the
      // session is what fails.
      if (refused) setSecureBackend(refusingSecureBackend());
      answerPost("/api/auth/otp/verify", answer);
      await openOtp();
      typeCode("123456");
      await flush();
      await flush();
      expect(screen.getByRole("alert")).toHaveTextContent("تعذر التحقق من الكود، حاول مرة أخرى");
      expect(currentRouteName()).toBe("/otp");
      // Neither half may remain: a partner id without its token would be a broken session just as
      // much.
      expect(readSecure("session_token")).toBeUndefined();
      expect(readStored("partner_id")).toBeUndefined();
      const later: OutgoingRequest = {
        path: "/api/offers",
        method: "GET",
        baseUrl: "",
        headers: {},
        body: null,
      };
      // Runs the interceptor on a request made by hand to show that the refused token is not kept
      // in memory either.
      apiRequestInterceptor(later);
      expect(later.headers.Authorization).toBeUndefined();
    },
  );

  it("a known partner's session is stored and home becomes the only page", async () => {
    answerPost("/api/auth/otp/verify", {
      partner: { partnerId: 3, partnerName: "مؤسسة البناء", partnerImage: "/uploads/a.png" },
      isNewUser: false,
      sessionToken: "tok-3",
      expiresAt: "2030-01-01T00:00:00Z",
    });
    await openOtp();
    typeCode("123456");
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Home replaces the whole stack, sign-in included, so going back cannot lead to the code page.
    expect(stack.map((e) => e.routeName)).toEqual(["/home"]);
    // The token goes to the secure store, the partner's id, name and image to the ordinary one.
    expect(readSecure("session_token")).toBe("tok-3");
    expect([readStored("partner_id"), readStored("partner_name"), readStored("partner_image")]).toEqual([
      3,
      "مؤسسة البناء",
      "/uploads/a.png",
    ]);
  });

  it("a number without an account gets the not-registered page in place of the code page", async () => {
    // The token is null here as well. verify looks at isNewUser before it asks for a session, so
    // this is no error.
    answerPost("/api/auth/otp/verify", { partner: null, isNewUser: true, sessionToken: null });
    await openOtp();
    typeCode("123456");
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Only the code page was replaced; sign-in is still below.
    expect(stack.map((e) => e.routeName)).toEqual(["/login", "/phone-not-registered"]);
    expect(screen.getByText("هذا الرقم غير مسجّل")).toBeInTheDocument();
    const number = screen.getByText("+965 9900 1122");
    // The number needs a left-to-right wrapper, or its "+" and digit groups could change places
    // inside the Arabic sentence.
    expect(number.closest("[dir=ltr]")).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "تسجيل حساب جديد" }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(stack.map((e) => e.routeName)).toEqual(["/login", "/register"]);
    // Registration gets the bare digits, without the dial code or the blank.
    expect(screen.getByText("register 99001122")).toBeInTheDocument();
  });
});

describe("phone display", () => {
  // Only exactly eight digits are split; one more, one fewer or an empty text comes back
  // unchanged.
  it.each([
    ["99001122", "9900 1122"],
    ["990011223", "990011223"],
    ["9900112", "9900112"],
    ["", ""],
  ])("%s reads %s", (digits, shown) => expect(formatPhoneForDisplay(digits)).toBe(shown));

  // The start value and both sides of a full minute, with the zero padding of either part.
  it.each([
    [300, "05:00"],
    [61, "01:01"],
    [59, "00:59"],
  ])("%i seconds read %s", (seconds, shown) => expect(countdownText(seconds)).toBe(shown));
});
