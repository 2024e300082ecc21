/*
 * Fills the free space of a page that has no content yet with one centred element, chosen by
 * whether an error text was passed.
 */
import { CircularSpinner } from "@shared/ui/elements/progress";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";

/** A spinner while the first load runs, its failure's text once it failed. */
export function NothingLoaded({ error }: { error: string | undefined }) {
  // `flex: 1` needs a flex column as parent; the alert role has screen readers announce the
  // failure.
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
        <CircularSpinner size={32} strokeWidth={3} color={AppColors.primary} />
      ) : (
        <p role="alert" style={{ ...AppTextStyles.body, color: AppColors.secondaryText }}>
          {error}
        </p>
      )}
    </div>
  );
}
