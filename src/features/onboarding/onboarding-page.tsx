/*
 * Walks a new user through the introduction slides, by button or by swipe, and ends at the login
 * page. OnboardingPage alone holds the current index; the pager and the dots only display it, and
 * the pager asks for a change through onIndex. During a drag the pager shifts the strip by the
 * finger's distance, and on release it either requests a neighbouring slide or lets the strip
 * glide back. Skipping and finishing both go through finishOnboarding, which stores the seen flag
 * before it changes the route.
 */
import { translate } from "@platform/i18n";
import { AppButton } from "@shared/ui/elements/buttons";
import { IconBox } from "@shared/ui/elements/cards";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { BottomPanel, SafePage } from "@shared/ui/elements/safe-page";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type PointerEvent, useRef, useState } from "react";
import { finishOnboarding, type OnboardingSlideData, onboardingSlides } from "./onboarding-slides";

const PAGE_MS = 250;
const PAGE_CURVE = "cubic-bezier(0.2, 0.7, 0.2, 1)";
// A drag of a fifth of the width turns the page.
const TURN_FRACTION = 0.2;

export function OnboardingPage() {
  // The list is built once and then reused, so calling this on each render gives the same array.
  const slides = onboardingSlides();
  const [index, setIndex] = useState(0);
  // On the last slide the main button starts the app, so the skip button has no use. It turns
  // invisible instead of being removed, which keeps its space and stops the layout jumping, and it
  // loses its handler, tab stop and accessibility presence along with its looks.
  const last = index === slides.length - 1;
  return (
    <SafePage>
      <div style={{ display: "flex", justifyContent: "flex-end", padding: "22px 20px 0" }}>
        <button
          type="button"
          onClick={last ? undefined : () => void finishOnboarding()}
          tabIndex={last ? -1 : undefined}
          aria-hidden={last || undefined}
          style={{
            margin: "10px 4px",
            fontSize: 15,
            fontWeight: 600,
            lineHeight: 1.5,
            color: AppColors.secondaryText,
            opacity: last ? 0 : 1,
            pointerEvents: last ? "none" : undefined,
          }}
        >
          {translate("تخطّي")}
        </button>
      </div>
      <SlidePager slides={slides} index={index} onIndex={setIndex} />
      <PageDots count={slides.length} index={index} />
      <BottomPanel>
        <AppButton
          label={translate(last ? "ابدأ الآن" : "التالي")}
          onTap={last ? () => void finishOnboarding() : () => setIndex(index + 1)}
        />
      </BottomPanel>
    </SafePage>
  );
}

interface SlidePagerProps {
  slides: readonly OnboardingSlideData[];
  index: number;
  onIndex: (index: number) => void;
}

/** One slide per screen width; swiping or the button turns the page. */
function SlidePager({ slides, index, onIndex }: SlidePagerProps) {
  const box = useRef<HTMLDivElement>(null);
  // A ref, since starting a drag needs no redraw by itself. The pointer id ties later moves and
  // the release to the pointer that went down last; events of another finger are ignored.
  const drag = useRef<{ x: number; id: number } | null>(null);
  // Plain screen pixels, not mirrored for the reading direction, because the strip has to follow
  // the finger either way.
  const [offset, setOffset] = useState(0);
  // In Arabic the next slide comes from the left.
  const forward = isRightToLeft() ? 1 : -1;

  // Measures the drag towards the next slide. At a width of 400 the limit is 80: a finger moving
  // from 40 to 200 gives 160 right to left and turns forward, but -160 left to right and turns
  // back.
  const release = (event: PointerEvent) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    // Cleared before the state changes below, so the render they cause finds no drag and animates
    // the strip to its resting place.
    drag.current = null;
    const width = box.current?.clientWidth ?? 1;
    const moved = (event.clientX - start.x) * forward;
    setOffset(0);
    // The index bounds keep a swipe past the first or last slide from leaving the list; the strip
    // then just returns.
    if (moved > width * TURN_FRACTION && index < slides.length - 1) onIndex(index + 1);
    else if (moved < -width * TURN_FRACTION && index > 0) onIndex(index - 1);
  };

  // The strip rests at a multiple of its own width: slide 1 is at 100% right to left and at -100%
  // left to right, plus the drag offset. Vertical panning stays with the browser, so a tall slide
  // can still scroll.
  return (
    <div
      ref={box}
      data-testid="onboarding-pager"
      style={{ flex: 1, minHeight: 0, overflow: "hidden", touchAction: "pan-y" }}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, id: event.pointerId };
        // Capture keeps the moves and the release coming here when the finger leaves the pager.
        // The optional call allows for environments without that method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (drag.current?.id === event.pointerId) setOffset(event.clientX - drag.current.x);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${index * forward * 100}% + ${offset}px))`,
          transition: drag.current ? "none" : `transform ${PAGE_MS}ms ${PAGE_CURVE}`,
        }}
      >
        {slides.map((slide, i) => (
          <div
            key={slide.title}
            aria-hidden={i !== index}
            style={{ flex: "0 0 100%", minWidth: 0, overflowY: "auto" }}
          >
            <OnboardingSlide slide={slide} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function OnboardingSlide({ slide }: { slide: OnboardingSlideData }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "40px 32px 0" }}>
      <IconBox size={140} radius={40}>
        <SvgIcon icon={slide.icon} size={64} color={AppColors.primaryDark} strokeWidth={1.6} />
      </IconBox>
      <h2
        style={{
          marginTop: 36,
          fontSize: 26,
          fontWeight: 700,
          color: AppColors.black,
          lineHeight: 1.45,
          textAlign: "center",
        }}
      >
        {slide.title}
      </h2>
      <p
        style={{
          marginTop: 14,
          fontSize: 15,
          color: AppColors.secondaryText,
          lineHeight: 1.8,
          textAlign: "center",
        }}
      >
        {slide.text}
      </p>
    </div>
  );
}

/**
 * Hidden from assistive technology as decoration. One dot is 22px wide and the others 8px, so the
 * row's resting width is the same on each slide.
 */
function PageDots({ count, index }: { count: number; index: number }) {
  return (
    <div aria-hidden style={{ display: "flex", justifyContent: "center", paddingBottom: 24 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
          key={i}
          data-dot-active={i === index}
          style={{
            width: i === index ? 22 : 8,
            height: 8,
            margin: "0 3px",
            borderRadius: 4,
            background: i === index ? AppColors.primary : AppColors.border,
            transition: "width 150ms, background-color 150ms",
          }}
        />
      ))}
    </div>
  );
}
