import { translate } from "@platform/i18n";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { PollQuestion } from "./models";

/** The poll's page; answering it comes with the polls' own work, so for now it shows the question. */
export function PollPage({ poll }: { poll: PollQuestion }) {
  return (
    <SafePage>
      <PageAppBar title={translate("استطلاع الرأي")} />
      <p style={{ ...AppTextStyles.titleLarge, padding: "24px 20px" }}>{poll.question}</p>
    </SafePage>
  );
}
