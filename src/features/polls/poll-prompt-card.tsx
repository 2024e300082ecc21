/*
 * Fetches the active poll when mounted and, if there is one, covers its container with a dialog
 * that leads to the poll page. Two states decide whether it shows: the poll found and whether it
 * has been put aside. Starting the poll puts it aside, and when the poll page closes the card
 * returns unless that page reported a vote through `onAnswered`.
 */
import { translate } from "@platform/i18n";
import { navigateToPage } from "@platform/navigation";
import { AppButton } from "@shared/ui/elements/buttons";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useEffect, useRef, useState } from "react";
import type { PollQuestion } from "./models";
import { PollPage } from "./poll-page";
import { fetchActivePoll } from "./polls-api";

/**
 * The invitation to the running poll, laid over the whole tab. It asks once, when it is made;
 * without a poll, once put aside with "not now", or once answered, it takes no room and catches
 * no touch.
 */
export function PollPromptCard() {
  const [poll, setPoll] = useState<PollQuestion | undefined>(undefined);
  const [dismissed, setDismissed] = useState(false);
  // A ref and not state, because the callbacks below must read the current value after a wait, and
  // changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Raised again here because React's Strict Mode in development runs the effect, its cleanup
    // and the effect once more on the same ref; with only the initial value, the answer would be
    // dropped.
    shown.current = true;
    // No rejection handler is needed, as fetchActivePoll turns each failure into undefined, which
    // leaves the card hidden.
    void fetchActivePoll().then((found) => {
      if (shown.current) setPoll(found);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // Comes after the hooks, which React needs called in the same order on every render.
  if (!poll || dismissed) return null;
  return (
    <div
      data-poll-prompt
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 5,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        aria-hidden
        onClick={() => setDismissed(true)}
        style={{ position: "absolute", inset: 0, background: AppColors.barrier }}
      />
      <div
        role="dialog"
        aria-label={translate("رأيك يهمّنا")}
        style={{
          position: "relative",
          width: "calc(100% - 48px)",
          maxWidth: 360,
          padding: 20,
          background: AppColors.white,
          borderRadius: 20,
          animation: "app-fade-in 200ms ease-out",
        }}
      >
        <h2 style={{ ...AppTextStyles.titleLarge }}>{translate("رأيك يهمّنا")}</h2>
        <p style={{ ...AppTextStyles.bodySecondary, color: AppColors.secondaryText, marginTop: 8 }}>
          {translate("ساعدنا بإجابة سؤال قصير، تستغرق أقل من دقيقة.")}
        </p>
        <div style={{ display: "flex", gap: 10, marginTop: 18 }}>
          <span style={{ flexShrink: 0 }}>
            <AppButton
              label={translate("ليس الآن")}
              kind="outline"
              expand={false}
              onTap={() => setDismissed(true)}
            />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <AppButton
              label={translate("ابدأ الاستطلاع")}
              onTap={() => {
                // Put aside only while the poll is open: backing out unanswered brings it back.
                setDismissed(true);
                // Local to this one opening, so each new start begins as unanswered.
                let answered = false;
                void navigateToPage(() => <PollPage poll={poll} onAnswered={() => (answered = true)} />, {
                  name: "/poll",
                }).then(() => {
                  // Runs once the poll page has closed. After a vote `answered` is true and the
                  // card stays away; otherwise it returns, provided the card is still mounted.
                  if (shown.current && !answered) setDismissed(false);
                });
              }}
            />
          </span>
        </div>
      </div>
    </div>
  );
}
