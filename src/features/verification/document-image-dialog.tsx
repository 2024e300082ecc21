import { translate } from "@platform/i18n";
import { closeEntry, useStackEntry } from "@platform/navigation";
import { showGlobalDialog } from "@platform/overlay";
import { ZoomableImage } from "@shared/pickers/zoomable-image";
import { AppColors } from "@shared/ui/theme/colors";
import { useEffect, useState } from "react";

/** The picture of an uploaded document over the page; a tap beside it closes it. */
export function showDocumentImage(bytes: ArrayBuffer, type: string | undefined): Promise<unknown> {
  return showGlobalDialog(() => <DocumentImageDialog bytes={bytes} type={type} />, {
    barrierColor: AppColors.barrier,
  });
}

function DocumentImageDialog({ bytes, type }: { bytes: ArrayBuffer; type: string | undefined }) {
  const entry = useStackEntry();
  const close = () => {
    if (entry) closeEntry(entry);
  };
  // The address lives as long as the dialog.
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes], type ? { type } : undefined));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes, type]);
  return (
    <>
      <div
        aria-hidden
        data-dialog-barrier
        onClick={close}
        style={{ position: "absolute", inset: 0, background: AppColors.barrier }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={translate("عرض المستند")}
        style={{
          position: "absolute",
          inset: 16,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "transparent",
          // Only the picture takes taps: around it they reach the barrier and close the dialog.
          pointerEvents: "none",
        }}
      >
        {src ? <ZoomableImage src={src} alt={translate("عرض المستند")} /> : null}
      </div>
    </>
  );
}
