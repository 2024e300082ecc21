/*
 * Tests the language choice from the home page, once with the current language and once with
 * another. The controller is called directly and its sheet answered through the screen; the stored
 * locale and the page stack tell whether the app started again.
 */
import { findController } from "@platform/controllers";
import { stack } from "@platform/navigation";
import { readStored } from "@platform/storage";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import { openApp } from "../../test-support/harness";
import { SettingsController } from "./settings-controller";

/**
 * The locale has to be in the store before the app opens, as it decides the language the app
 * starts in.
 */
async function openHome(locale: string) {
  const app = await openApp({
    routes: ["/home"],
    store: { secure: { session_token: "tok" }, plain: { partner_id: 1, app_locale: locale } },
    backend: emptyHomeAnswers,
  });
  return app;
}

describe("changeLanguage", () => {
  it("choosing the language in use closes the sheet and changes nothing", async () => {
    await openHome("ar");
    const home = stack[0];
    // changeLanguage resolves only after the sheet is answered, so awaiting it here would block
    // the test; the flag records its end instead.
    let done = false;
    void act(() => findController(SettingsController).changeLanguage()).then(() => {
      done = true;
    });
    const current = await screen.findByRole("option", { selected: true });
    expect(current).toHaveTextContent("العربية");
    expect(screen.getByText("اختر اللغة")).toBeInTheDocument();
    await userEvent.click(current);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(stack).toEqual([home]);
    expect(readStored("app_locale")).toBe("ar");
  });

  it("another language is stored, turns the layout and starts the app again on the home page", async () => {
    const app = await openHome("hi");
    const home = stack[0];
    void act(() => findController(SettingsController).changeLanguage());
    expect(await screen.findByRole("option", { selected: true })).toHaveTextContent("हिन्दी");
    await userEvent.click(screen.getByRole("option", { name: "English" }));
    await vi.waitFor(() => expect(readStored("app_locale")).toBe("en"));
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/home"]));
    // The route is /home before and after, so only a different stack entry proves that the page
    // was built anew.
    expect(stack[0]).not.toBe(home);
    expect(document.documentElement.dir).toBe("ltr");
    expect(await screen.findByRole("button", { name: "My account" })).toBeInTheDocument();
  });
});
