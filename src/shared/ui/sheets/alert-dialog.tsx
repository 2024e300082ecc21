import { closeEntry, useStackEntry } from "@platform/navigation";
import { showGlobalDialog } from "@platform/overlay";
import { AppColors } from "@shared/ui/theme/colors";
import type { ReactNode } from "react";

/** The frame of a centred dialog: the barrier (a tap outside closes it with no result) and the card. */
export function AlertDialogFrame({ children }: { children: ReactNode }) {
  const entry = useStackEntry();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "24px 24px",
      }}
    >
      <div
        aria-hidden
        data-dialog-barrier
        onClick={() => entry && closeEntry(entry)}
        style={{
          position: "absolute",
          inset: 0,
          background: AppColors.barrier,
          animation: "app-fade-in 200ms ease-out",
        }}
      />
      <div
        role="alertdialog"
        aria-modal="true"
        style={{
          position: "relative",
          width: "100%",
          maxWidth: 360,
          maxHeight: "100%",
          overflowY: "auto",
          padding: "22px 20px 14px",
          background: AppColors.white,
          borderRadius: 24,
          animation: "app-fade-in 200ms ease-out",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A centred dialog over the current page; resolves with the value it closes with (none from outside). */
export function showContextDialog<T>(build: () => ReactNode): Promise<T | undefined> {
  return showGlobalDialog<T>(() => <AlertDialogFrame>{build()}</AlertDialogFrame>, {
    barrierColor: AppColors.barrier,
  });
}
