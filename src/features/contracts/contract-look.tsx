import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { ReactNode } from "react";

/** The signing states' colours, shared by the list's chip and the detail's banner. */
export const ContractTones = {
  inForce: { text: "#15803D", fill: "#F0FDF4" },
  awaitingCustomer: { text: "#854D0E", fill: "#FEF3C7" },
  awaitingSignature: { text: "#334155", fill: "#F1F5F9" },
} as const;

export type ContractTone = (typeof ContractTones)[keyof typeof ContractTones];

/** The title line of a contract panel. */
export function PanelTitle({ children }: { children: ReactNode }) {
  return <h2 style={{ ...AppTextStyles.titleMedium, marginBottom: 12 }}>{children}</h2>;
}
