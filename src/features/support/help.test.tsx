/*
 * Runs the help page in the full app, once in Arabic and once in English. The first test covers
 * the rows, a link that fails to open and the move to the complaints page; the second covers the
 * accordion of frequent questions and its translation.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openApp } from "../../test-support/harness";
import { faqEntries } from "./faq-page";

afterEach(() => vi.restoreAllMocks());

/**
 * The language comes from the plain store, and the heading awaited must match it. The empty
 * complaints list is there for the test that goes on to that page.
 */
async function openHelp(locale = "ar") {
  const app = await openApp({
    routes: ["/profile/help"],
    store: { secure: { session_token: "tok" }, plain: { app_locale: locale } },
    backend: { "GET /api/complaints": { body: [] } },
  });
  await screen.findByText(locale === "en" ? "Help and support" : "المساعدة والدعم");
  return app;
}

describe("the help page", () => {
  it("shows the six ways to help, and says so when WhatsApp does not open", async () => {
    // A null from `window.open` means that no window was opened, which the page must report as a
    // failure.
    vi.spyOn(window, "open").mockReturnValue(null);
    const app = await openHelp();
    expect(
      [...document.querySelectorAll("[data-help-row]")].map((r) => r.getAttribute("data-help-row")),
    ).toEqual([
      "واتساب",
      "اتصال هاتفي",
      "الأسئلة الشائعة",
      "تذاكر الدعم",
      "البلاغات والشكاوى",
      "الشروط والأحكام",
    ]);
    fireEvent.click(screen.getByText("واتساب"));
    expect(await screen.findByText("تعذر فتح واتساب")).toBeInTheDocument();
    expect(window.open).toHaveBeenCalledWith("https://wa.me/96500000000", "_blank");
    fireEvent.click(screen.getByText("البلاغات والشكاوى"));
    await app.waitForRoute("/profile/complaints");
  });

  it("opens one answer at a time in the frequent questions, in the chosen language", async () => {
    await openHelp("en");
    fireEvent.click(screen.getByText("Frequent questions"));
    // An open entry's button also contains its answer, so the name is matched by a pattern and not
    // as a whole. The question mark is escaped because it would otherwise make the letter before
    // it optional.
    const question = (i: number) =>
      screen.getByRole("button", { name: new RegExp(questionsEn[i].replace("?", "\\?")) });
    // Positions line up with faqEntries; this test uses 0, 3 and 4. The array is declared after
    // `question` but filled before its first call.
    const questionsEn = [
      "How do I verify my account?",
      "",
      "",
      "How do I add a representative to my company?",
      "How do I file a report?",
    ];
    expect(await screen.findByText(questionsEn[0])).toBeInTheDocument();
    expect(document.querySelectorAll("[aria-expanded=true]")).toHaveLength(0);
    fireEvent.click(question(3));
    expect(question(3)).toHaveAttribute("aria-expanded", "true");
    fireEvent.click(question(4));
    expect([question(3).getAttribute("aria-expanded"), question(4).getAttribute("aria-expanded")]).toEqual([
      "false",
      "true",
    ]);
    expect(screen.getByText(/tap “\+ Report”/)).toBeInTheDocument();
    // A second tap on the open entry must leave none open.
    fireEvent.click(question(4));
    expect(document.querySelectorAll("[aria-expanded=true]")).toHaveLength(0);
    expect(faqEntries).toHaveLength(5);
  });
});
