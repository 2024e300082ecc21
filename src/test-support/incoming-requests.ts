// Request cards as "/api/requests" answers them, for the tests of the list and its tab.
import { RequestListItem } from "@features/requests/models";

/** One card's JSON: only the required keys unless `extra` adds more. */
export function requestJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    request_id: id,
    request_no: String(id),
    status_id: 1,
    order_type_id: 1,
    created_at: "2025-03-01T10:00:00Z",
    ...extra,
  };
}

export function requestItem(id: number, extra: Record<string, unknown> = {}): RequestListItem {
  return RequestListItem.fromJson(requestJson(id, extra));
}

/** One page of the list as the back end sends it. */
export function requestPage(
  ids: readonly number[],
  totalCount: number,
  extra: (id: number) => Record<string, unknown> = () => ({}),
) {
  return { requests: ids.map((id) => requestJson(id, extra(id))), totalCount };
}
