/*
 * A search field and a cancel button in one row. The header keeps no text of its own: the typed
 * value comes in as a prop and each edit goes back out through the change callback, so the caller
 * owns the query and decides when to search.
 */
import { translate } from "@platform/i18n";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { ChangeEvent, Ref } from "react";
import { AppIcons } from "../../../assets/icons";

interface SearchHeaderProps {
  /**
   * The input is controlled, so the caller has to store each change and pass it back, or the typed
   * letters do not stay.
   */
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Also the field's accessible name. */
  placeholder: string;
  /**
   * Cancelling only calls this: clearing the text and leaving the search are up to the caller.
   */
  onCancel: () => void;
  /** The box's height. */
  height?: number;
  /**
   * Gives the caller the input element itself, for instance to focus or blur it later.
   */
  inputRef?: Ref<HTMLInputElement>;
}

/** A list page's header while it searches: the search box, which takes the focus, and "إلغاء". */
export function SearchHeader({
  value,
  onChange,
  placeholder,
  onCancel,
  height = 44,
  inputRef,
}: SearchHeaderProps) {
  // The box is a label around the input, so a tap on the icon or the padding also puts the cursor
  // in the field.
  return (
    <header style={{ display: "flex", alignItems: "center", gap: 12, padding: "22px 20px 0" }}>
      <label
        style={{
          flex: 1,
          minWidth: 0,
          height,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 12px",
          border: `1.5px solid ${AppColors.primary}`,
          borderRadius: 14,
        }}
      >
        <SvgIcon icon={AppIcons.search} size={20} color={AppColors.primaryDark} strokeWidth={1.8} />
        <input
          ref={inputRef}
          // The field opens to be typed in.
          // biome-ignore lint/a11y/noAutofocus: the search was just asked for
          autoFocus
          type="search"
          enterKeyHint="search"
          value={value}
          placeholder={placeholder}
          aria-label={placeholder}
          onChange={onChange}
          style={{
            ...AppTextStyles.body,
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            color: AppColors.ink,
          }}
        />
      </label>
      <button
        type="button"
        onClick={onCancel}
        style={{
          ...AppTextStyles.titleSmall,
          color: AppColors.primaryDark,
          padding: "12px 4px",
          flexShrink: 0,
        }}
      >
        {translate("إلغاء")}
      </button>
    </header>
  );
}
