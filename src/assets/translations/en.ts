// Arabic text as written in the code -> English. One entry per line.
export const en: Record<string, string> = {
  فاريك: "Varek",
  "فاريك - مقدم الخدمة": "Varek - Service provider",
  "فاريك أعمال": "Varek Business",
  للمزوّدين: "For providers",
  "الشخص الصح مع السعر المناسب": "The right person at the right price",
  "منذ لحظات": "Moments ago",
  "باقة الفترة المجانية": "Free-period bundle",
  "تعديل العرض": "Edit the offer",
  "تعذر تعديل العرض": "Could not edit the offer",
  "حفظ التعديل": "Save the change",
  "للتأكيد اكتب: @p0": "To confirm, type: @p0",
  "يجب أن يتكون رقم الهاتف من @n أرقام": "Phone number must be @n digits",
  "إعادة إرسال الرمز خلال @time": "Resend code in @time",
  رجوع: "Back",
  تراجع: "Go back",
  "حساب موثّق": "Verified account",
};
