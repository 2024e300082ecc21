/*
 * Supplies the texts of the catalogue pages in two complete sets, one for items and one for
 * services, chosen by a single flag. Plain texts are translated when the object is built, while
 * the two label functions translate each time they are called with the editing state.
 */
import { translate } from "@platform/i18n";

// A provider that only supplies materials keeps items, not services: every text of the two
// catalogue pages that names the entry comes from here.

export interface CatalogueWording {
  listTitle: string;
  emptyTitle: string;
  deleteTitle: string;
  formTitle(editing: boolean): string;
  photosLabel: string;
  /**
   * Undefined stands for no hint. The key itself is required, so a set without a hint has to say
   * so.
   */
  photosHint: string | undefined;
  nameLabel: string;
  nameHint: string;
  nameRequired: string;
  unitLabel: string;
  descriptionLabel: string;
  descriptionHint: string | undefined;
  descriptionPlaceholder: string;
  availableTitle: string;
  availableCaption: string;
  saveLabel(editing: boolean): string;
}

/**
 * Both branches must fill the whole interface, so a text added there fails the type check until
 * items and services each have it.
 */
export function catalogueWording(supplierOnly: boolean): CatalogueWording {
  if (supplierOnly) {
    return {
      listTitle: translate("كتالوج الأصناف"),
      emptyTitle: translate("لا توجد أصناف بعد"),
      deleteTitle: translate("حذف الصنف"),
      // The whole phrase is picked before translating, so adding and editing are separate
      // translation entries and no sentence is assembled from parts.
      formTitle: (editing) => translate(editing ? "تعديل بيانات الصنف" : "إضافة صنف جديد"),
      // One entry for the whole label: the English and Hindi word order differs from the Arabic.
      photosLabel: translate("صور الصنف"),
      photosHint: translate("اختياري"),
      nameLabel: translate("اسم الصنف"),
      nameHint: translate("مثال: أسمنت، بلاط سيراميك، أنابيب PVC"),
      nameRequired: translate("يرجى إدخال اسم الصنف"),
      unitLabel: translate("وحدة القياس"),
      descriptionLabel: translate("وصف الصنف"),
      descriptionHint: translate("اختياري"),
      descriptionPlaceholder: translate("تفاصيل إضافية عن المواصفات والمقاس والكمية المتاحة..."),
      availableTitle: translate("متاح للطلب"),
      availableCaption: translate("أوقفه مؤقتًا دون حذفه"),
      // Both sets share the same text for saving an edit; they differ just in the text for adding.
      saveLabel: (editing) => translate(editing ? "حفظ التعديلات" : "إضافة الصنف"),
    };
  }
  return {
    listTitle: translate("الخدمات والأسعار"),
    emptyTitle: translate("لا توجد خدمات بعد"),
    deleteTitle: translate("حذف الخدمة"),
    formTitle: (editing) => translate(editing ? "تعديل بيانات الخدمة" : "إضافة خدمة"),
    photosLabel: translate("صور الخدمة"),
    photosHint: undefined,
    nameLabel: translate("اسم الخدمة"),
    nameHint: translate("مثال: تركيب سيراميك أرضيات"),
    nameRequired: translate("يرجى إدخال اسم الخدمة"),
    unitLabel: translate("الوحدة"),
    descriptionLabel: translate("الوصف"),
    descriptionHint: undefined,
    descriptionPlaceholder: translate("ما الذي يشمله السعر؟"),
    availableTitle: translate("متاحة للطلب"),
    availableCaption: translate("أوقفها مؤقتًا دون حذفها"),
    saveLabel: (editing) => translate(editing ? "حفظ التعديلات" : "حفظ الخدمة"),
  };
}
