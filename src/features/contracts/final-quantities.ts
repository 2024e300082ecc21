import { parseDecimalText } from "@core/models/number-text";
import type { OfferServiceLine } from "@features/offers/models";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { contractQuantity } from "./contract-format";
import type { FinalQuantities } from "./models";

/** The completion's fields: one per offer service id, starting with the line's estimated quantity. */
export class FinalQuantitiesForm {
  private readonly fields = new Map<number, TextFieldController>();

  constructor(readonly lines: readonly OfferServiceLine[]) {
    for (const line of lines) {
      const estimate = line.estimatedQuantity;
      // A later line with the same id takes that id's field.
      this.fields.get(line.offerServiceId)?.dispose();
      this.fields.set(
        line.offerServiceId,
        new TextFieldController(estimate === undefined ? "" : contractQuantity(estimate)),
      );
    }
  }

  fieldOf(line: OfferServiceLine): TextFieldController {
    const field = this.fields.get(line.offerServiceId);
    if (!field) throw new Error(`no field for the line ${line.offerServiceId}`);
    return field;
  }

  /** Each line's quantity in the lines' order, once every field holds a number; none before. */
  get quantities(): FinalQuantities | undefined {
    const quantities = new Map<number, number>();
    for (const line of this.lines) {
      const quantity = parseDecimalText(this.fieldOf(line).text);
      if (quantity === undefined) return undefined;
      quantities.set(line.offerServiceId, quantity);
    }
    return quantities;
  }

  /** The sum of each line's unit price times its quantity, once every field holds a number. */
  get finalPrice(): number | undefined {
    const quantities = this.quantities;
    if (!quantities) return undefined;
    return this.lines.reduce(
      (sum, line) => sum + line.unitPrice * (quantities.get(line.offerServiceId) ?? 0),
      0,
    );
  }

  dispose(): void {
    for (const field of this.fields.values()) field.dispose();
  }
}
