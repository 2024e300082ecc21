import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { CircularSpinner } from "./progress";

/** The body of a page with nothing to show yet: a spinner while it loads, else why it could not. */
export function LoadStatus({ error }: { error?: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
        textAlign: "center",
      }}
    >
      {error === undefined ? (
        <CircularSpinner size={28} strokeWidth={3} color={AppColors.primary} />
      ) : (
        <p style={{ ...AppTextStyles.body, color: AppColors.mutedText }}>{error}</p>
      )}
    </div>
  );
}
