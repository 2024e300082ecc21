/** A complaint a partner filed; nothing is seeded. */
export interface ComplaintRecord {
  complaintId: number;
  partnerId: number;
  type: string;
  requestId: number;
  messageId: number | null;
  text: string | null;
  createdAt: string;
}
