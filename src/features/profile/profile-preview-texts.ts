import { localizedName } from "@core/i18n/translations";
import type { PartnerService, Project } from "@core/models";
import { translate } from "@platform/i18n";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { countPhrase, joinIsolated } from "@shared/ui/format";
import type { PartnerProfile } from "./models";

/** The distinct specialties of the services, in the order they first come. */
export function specialtiesLine(services: readonly PartnerService[]): string {
  const names = new Set<string>();
  for (const service of services) {
    const name = service.specialtyNameAr;
    if (name) names.add(name);
  }
  return names.size === 0 ? "" : joinIsolated([...names]);
}

/** One decimal above 0 ("4.0"), else a dash. */
export function ratingValue(profile: PartnerProfile): string {
  return profile.partnerRate > 0 ? profile.partnerRate.toFixed(1) : "—";
}

export function ratingLabel(profile: PartnerProfile): string {
  return countPhrase(profile.ratesCount, CountedNouns.rating);
}

/** Where the project was and how many photos it has; either may be missing. */
export function projectLine(project: Project): string {
  const parts: string[] = [];
  if (project.areaNameAr !== undefined) {
    const area = localizedName(project.areaNameAr, { en: project.areaNameEn, in: project.areaNameIn });
    if (area !== "") parts.push(area);
  }
  if (project.imagesCount > 0) parts.push(countPhrase(project.imagesCount, CountedNouns.photo));
  return parts.length === 0 ? "" : joinIsolated(parts);
}

/** "12.5 KWD / unit": whole prices without decimals, others as short as they go. */
export function priceLine(service: PartnerService): string {
  return `${String(service.basePrice)} ${translate("د.ك")} / \u2068${service.unitNameAr}\u2069`;
}

export function shareText(profile: PartnerProfile): string {
  return `${profile.partnerName.trim()} — ${translate("فاريك")}`;
}
