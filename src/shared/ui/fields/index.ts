export { AppTextField, type KeyboardAction, type KeyboardType } from "./app-text-field";
export { FieldLabel } from "./field-label";
export { MultilineField } from "./multiline-field";
export { formatPhoneDigits, PhoneNumberFormatter } from "./phone-number-formatter";
export { LabeledSelectField, SelectField } from "./select-field";
export {
  clearFieldText,
  setFieldText,
  type TextFieldBinding,
  TextFieldController,
  useTextFieldBinding,
} from "./text-field-controller";
export {
  allowCharacters,
  applyInputFormatters,
  caretAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from "./text-input-formatter";
