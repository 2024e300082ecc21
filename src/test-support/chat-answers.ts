// A request's chat over the fake back end: its history, and sends that answer as the stand-in does.
import { ChatController } from "@features/chat/chat-controller";
import { findController } from "@platform/controllers";
import { stack } from "@platform/navigation";
import { expect, vi } from "vitest";
import type { AnswerTable, RecordedRequest } from "./fake-backend";
import { type OpenedApp, openApp } from "./harness";

export const CHAT_REQUEST = 5007;

let nextId = 100;

/** A message of the chat as the back end writes it; the provider's own unless told otherwise. */
export function chatMessageJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    message_id: nextId++,
    request_id: CHAT_REQUEST,
    sender_type: "partner",
    created_at: new Date().toISOString(),
    ...fields,
  };
}

/** What a send creates: the text, contact or location that was sent, or a file message. */
function sent(request: RecordedRequest) {
  if (request.body instanceof FormData) {
    const file = request.body.get("file") as File;
    const kind = file.type.split("/")[0];
    return chatMessageJson({
      message_type: "file",
      attachment_path: `/uploads/chat/${file.name}`,
      attachment_type: kind === "application" ? "pdf" : kind,
    });
  }
  const body = request.body as Record<string, unknown>;
  return chatMessageJson({
    message_type: body.messageType ?? "text",
    body: body.body,
    contact_name: body.contactName,
    contact_phone: body.contactPhone,
    latitude: body.latitude,
    longitude: body.longitude,
  });
}

export interface ChatHistoryJson {
  messages: unknown[];
  isClosed?: boolean;
}

export function chatAnswers(history: ChatHistoryJson = { messages: [] }): AnswerTable {
  return {
    "GET /api/requests/:id/messages": { body: history },
    "POST /api/requests/:id/messages": (request) => ({ status: 201, body: { message: sent(request) } }),
    "POST /api/requests/:id/messages/file": (request) => ({ status: 201, body: { message: sent(request) } }),
  };
}

export const failing = { status: 500, body: { error: "خطأ من الخادم" } };

/** Signed in, on the chat of the request, once its history has loaded. */
export async function openChat(
  history?: ChatHistoryJson,
  {
    backend = {},
    requestId = CHAT_REQUEST,
    plain,
  }: { backend?: AnswerTable; requestId?: number; plain?: Record<string, unknown> } = {},
): Promise<{ app: OpenedApp; chat: ChatController }> {
  const app = await openApp({
    routes: [["/requests/chat", requestId]],
    store: { secure: { session_token: "tok" }, plain },
    backend: { ...chatAnswers(history), ...backend },
  });
  const chat = findController(ChatController, stack.at(-1)!);
  await vi.waitFor(() => expect(chat.loading.value).toBe(false));
  return { app, chat };
}
