import { translate } from "@platform/i18n";

// The contract pages write every amount with three decimals and every quantity with two, in
// Western digits, whatever the language.

export const contractMoney = (value: number): string => value.toFixed(3);

/** An amount and the currency after a space. */
export const contractAmount = (value: number): string => `${contractMoney(value)} ${translate("د.ك")}`;

export const contractQuantity = (value: number): string => value.toFixed(2);
