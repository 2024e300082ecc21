import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// A loaded machine draws slowly: the queries wait longer before a missing element fails them.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
