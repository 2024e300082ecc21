import { errorMessage, WriteFailure } from "@core/api/api-client";
import { afterNextFrame } from "@platform/frame";
import { isHttpFailure } from "@platform/http";
import {
  closeCurrentSnackbar,
  currentPresenterCheck,
  isSnackbarOpen,
  presentSnackbar,
  snackbarStillDue,
} from "@platform/overlay";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useLayoutEffect, useRef } from "react";
import { AppIcons } from "../../assets/icons";
import { prefersReducedMotion } from "./elements/display-settings";
import { useDragToDismiss } from "./elements/drag-dismiss";
import { SvgIcon } from "./svg-icon";
import { AppColors } from "./theme/colors";

export interface SnackAction {
  actionLabel?: string;
  onAction?: () => void;
}

export interface SnackLook {
  /** An icon fragment, drawn white inside the accent circle. */
  icon: string;
  accent: string;
  background: string;
  border: string;
  actionColor: string;
}

const enterEasing = "cubic-bezier(0, 0, 0.58, 1)";
const exitEasing = "cubic-bezier(0.42, 0, 1, 1)";
// Below the card's own height plus its margin, so it starts out of sight.
const offScreen = "translateY(calc(100% + 92px))";

interface SnackContentProps extends SnackAction {
  look: SnackLook;
  message: string;
}

/** The card's inside: the icon circle, the message and the optional action, centred vertically. */
export function SnackContent({ look, message, actionLabel, onAction }: SnackContentProps) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: "14px 16px",
        borderRadius: 14,
        background: look.background,
        border: `1px solid ${look.border}`,
      }}
    >
      <span
        style={{
          width: 24,
          height: 24,
          flexShrink: 0,
          borderRadius: "50%",
          background: look.accent,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon icon={look.icon} size={14} color={AppColors.white} strokeWidth={3} />
      </span>
      <span
        style={{
          ...AppTextStyles.body,
          color: AppColors.ink,
          flex: 1,
          minWidth: 0,
          marginInlineStart: 12,
          overflowWrap: "anywhere",
        }}
      >
        {message}
      </span>
      {actionLabel !== undefined ? (
        <button
          type="button"
          onClick={() => {
            closeCurrentSnackbar();
            onAction?.();
          }}
          style={{
            ...AppTextStyles.labelStrong,
            fontWeight: 700,
            color: look.actionColor,
            padding: "0 4px",
            flexShrink: 0,
          }}
        >
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}

interface FloatingSnackProps extends SnackContentProps {
  close: () => void;
  /** Closed: animating out until the layer drops it. */
  leaving: boolean;
  animationMs: number;
}

function FloatingSnack({ close, leaving, animationMs, ...content }: FloatingSnackProps) {
  const slide = useRef<HTMLDivElement>(null);
  const { ref, handlers } = useDragToDismiss<HTMLDivElement>({ axis: "x", onDismiss: close, threshold: 0.4 });

  useLayoutEffect(() => {
    if (animationMs > 0)
      slide.current?.animate?.([{ transform: offScreen }, { transform: "none" }], {
        duration: animationMs,
        easing: enterEasing,
      });
  }, [animationMs]);

  // However it closes (its time, its action, the next snackbar, the user's back) it leaves by
  // sliding down; a card swiped aside carries on sideways instead.
  useLayoutEffect(() => {
    const outer = slide.current;
    const card = ref.current;
    if (!leaving || animationMs === 0 || !outer?.animate || !card) return;
    const timing = { duration: animationMs, easing: exitEasing, fill: "forwards" } as const;
    const swiped = /translateX\((-?[\d.]+)px\)/.exec(card.style.transform);
    if (swiped) {
      const side = Number(swiped[1]) < 0 ? -1 : 1;
      card.animate(
        [
          { transform: card.style.transform, opacity: card.style.opacity || "1" },
          { transform: `translateX(${side * (card.offsetWidth + 16)}px)`, opacity: "0" },
        ],
        timing,
      );
      return;
    }
    // From wherever the slide in has got to, should it still be running.
    const from = typeof getComputedStyle === "function" ? getComputedStyle(outer).transform : "none";
    outer.animate([{ transform: from || "none" }, { transform: offScreen }], timing);
  }, [leaving, animationMs, ref]);

  return (
    <div
      ref={slide}
      role={leaving ? undefined : "status"}
      data-snackbar={leaving ? "leaving" : "shown"}
      style={{ position: "absolute", left: 16, right: 16, bottom: 92, zIndex: 30 }}
    >
      <div ref={ref} {...handlers} style={{ touchAction: "pan-y" }}>
        <SnackContent {...content} />
      </div>
    </div>
  );
}

/** Shows a snackbar after the next frame, closing the one that shows then. */
export function showAppSnack(
  message: string,
  icon: string,
  accent: string,
  background: string,
  border: string,
  actionColor: string,
  { actionLabel, onAction }: SnackAction = {},
): void {
  // Taken now: a controller that asked for this bar and closes before it shows shows nothing.
  const stillWanted = currentPresenterCheck();
  const due = snackbarStillDue();
  afterNextFrame(() => {
    if (!due() || (stillWanted && !stillWanted())) return;
    if (isSnackbarOpen()) closeCurrentSnackbar();
    const animationMs = prefersReducedMotion() ? 0 : 250;
    const durationMs = actionLabel !== undefined ? 4000 : 3000;
    const look: SnackLook = { icon, accent, background, border, actionColor };
    presentSnackbar({
      stillWanted,
      durationMs,
      exitMs: animationMs,
      render: (close, leaving) => (
        <FloatingSnack
          look={look}
          message={message}
          actionLabel={actionLabel}
          onAction={onAction}
          close={close}
          leaving={leaving}
          animationMs={animationMs}
        />
      ),
    });
  });
}

export const errorSnackLook: SnackLook = {
  icon: AppIcons["circle-x"],
  accent: AppColors.red.solid,
  background: AppColors.red.lightFill,
  border: AppColors.red.border,
  actionColor: AppColors.red.text,
};
export const successSnackLook: SnackLook = {
  icon: AppIcons.check,
  accent: AppColors.green.solid,
  background: AppColors.green.lightFill,
  border: AppColors.green.border,
  actionColor: AppColors.green.text,
};
export const warningSnackLook: SnackLook = {
  icon: AppIcons["triangle-alert"],
  accent: AppColors.amber.solid,
  background: AppColors.amber.lightFill,
  border: AppColors.amber.border,
  actionColor: AppColors.amber.text,
};
export const infoSnackLook: SnackLook = {
  icon: AppIcons.info,
  accent: AppColors.blue.solid,
  background: AppColors.blue.lightFill,
  border: AppColors.blue.border,
  actionColor: AppColors.blue.text,
};

const showLook = (look: SnackLook, message: string, action?: SnackAction) =>
  showAppSnack(message, look.icon, look.accent, look.background, look.border, look.actionColor, action);

/** Messages are shown as given: callers translate them. */
export function showErrorSnack(message: string): void {
  showLook(errorSnackLook, message);
}

export function showSuccessSnack(message: string): void {
  showLook(successSnackLook, message);
}

export function showWarningSnack(message: string): void {
  showLook(warningSnackLook, message);
}

export function showInfoSnack(message: string, { actionLabel, onAction }: SnackAction = {}): void {
  showLook(infoSnackLook, message, { actionLabel, onAction });
}

/** The five as one holder. */
export const AppSnackbar = {
  showAppSnack,
  showErrorSnack,
  showSuccessSnack,
  showWarningSnack,
  showInfoSnack,
} as const;

/**
 * A write's failure, shown wherever the provider is by then (its page may have gone); a 401 shows
 * nothing, as the sign-in page takes over.
 */
export function showWriteFailure(error: unknown, fallback?: string): void {
  const status = error instanceof WriteFailure || isHttpFailure(error) ? error.status : undefined;
  if (status !== 401) showErrorSnack(errorMessage(error, fallback));
}
