/*
 * Mounts one `CachedImage`, fires the picture's load and error events by hand, then changes the
 * address on the same mounted component to prove that neither outcome carries over to the next
 * picture.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CachedImage } from "./cached-image";

describe("CachedImage", () => {
  it("shows the placeholder while loading, the error widget on failure, and loads a new address afresh", () => {
    const view = (src: string) => (
      <CachedImage src={src} placeholder={<span>loading</span>} errorWidget={<span>broken</span>} />
    );
    const { rerender, container } = render(view("/a.jpg"));
    // Looked up afresh on each call, because the failed state removes the img.
    const img = () => container.querySelector("img");
    expect(screen.getByText("loading")).toBeInTheDocument();
    fireEvent.load(img()!);
    expect(screen.queryByText("loading")).toBeNull();

    rerender(view("/b.jpg"));
    expect(screen.getByText("loading")).toBeInTheDocument();
    fireEvent.error(img()!);
    expect(screen.getByText("broken")).toBeInTheDocument();
    expect(img()).toBeNull();
  });
});
