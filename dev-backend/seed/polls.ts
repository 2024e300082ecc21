import { PartnerIds } from "./partners";

/** The marketplace's one running poll. */
export interface PollRecord {
  id: number;
  questionAr: string;
  questionEn: string;
  questionIn: string;
  allowComment: boolean;
  options: { id: number; textAr: string; textEn: string; textIn: string }[];
  /** Providers who answered it: it is no longer offered to them. */
  votedBy: number[];
}

export function seedPolls(): PollRecord[] {
  return [
    {
      id: 31,
      questionAr: "ما أكثر ما يساعدك في الفوز بالطلبات؟",
      questionEn: "What helps you most to win requests?",
      questionIn: "अनुरोध जीतने में आपकी सबसे ज़्यादा मदद क्या करता है?",
      allowComment: true,
      options: [
        { id: 1, textAr: "السعر المناسب", textEn: "A fair price", textIn: "उचित कीमत" },
        { id: 2, textAr: "سرعة الرد", textEn: "A quick reply", textIn: "जल्दी जवाब" },
        { id: 3, textAr: "صور الأعمال السابقة", textEn: "Photos of past work", textIn: "पिछले काम की तस्वीरें" },
      ],
      // The individual provider answered it already, so its home page shows no invitation.
      votedBy: [PartnerIds.individual],
    },
  ];
}

export function pollJson(p: PollRecord) {
  return {
    id: p.id,
    questionAr: p.questionAr,
    questionEn: p.questionEn,
    questionIn: p.questionIn,
    allowComment: p.allowComment,
    options: p.options,
  };
}
