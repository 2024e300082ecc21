import { apiClient } from "@core/api/api-client";
import { asJsonMap, requireMap } from "@core/models";
import { lastPathSegment, localFileBlob } from "@platform/device";
import { MultipartForm, multipartFileFromPath } from "@platform/http";
import { type ChatHistory, ChatMessage, chatHistoryFromJsonInTasks } from "./models";

// None of these catches anything: the chat shows a fixed text of its own for every failure,
// whatever the back end said.

const messagesPath = (requestId: number) => `/api/requests/${requestId}/messages`;

/** The message a send created, from the answer's "message". */
function sentMessage(data: unknown): ChatMessage {
  return ChatMessage.fromJson(requireMap(asJsonMap(data), "message"));
}

export async function fetchChatMessages(requestId: number): Promise<ChatHistory> {
  const { data } = await apiClient.httpGet(messagesPath(requestId));
  return chatHistoryFromJsonInTasks(asJsonMap(data));
}

/** Sends the text as it is; the caller trims it. */
export async function sendChatText(requestId: number, text: string): Promise<ChatMessage> {
  const { data } = await apiClient.httpPost(messagesPath(requestId), { body: text });
  return sentMessage(data);
}

export async function sendChatContact(
  requestId: number,
  contactName: string,
  contactPhone?: string,
): Promise<ChatMessage> {
  const body: Record<string, string> = { messageType: "contact", contactName };
  if (contactPhone !== undefined) body.contactPhone = contactPhone;
  const { data } = await apiClient.httpPost(messagesPath(requestId), body);
  return sentMessage(data);
}

export async function sendChatLocation(
  requestId: number,
  latitude: number,
  longitude: number,
): Promise<ChatMessage> {
  const { data } = await apiClient.httpPost(messagesPath(requestId), {
    messageType: "location",
    latitude,
    longitude,
  });
  return sentMessage(data);
}

/**
 * Uploads a local file alone; the message that comes back says what it became (photo, video,
 * voice note or document).
 */
export async function uploadChatFile(requestId: number, localPath: string): Promise<ChatMessage> {
  const blob = localFileBlob(localPath);
  if (!blob) throw new Error(`No local file at ${localPath}`);
  // A file picked in a browser lives under an opaque address: its own name is the one to send.
  const fileName = blob instanceof File ? blob.name : lastPathSegment(localPath);
  const form = new MultipartForm().addFile("file", multipartFileFromPath(blob, fileName));
  const { data } = await apiClient.httpPost(`${messagesPath(requestId)}/file`, form);
  return sentMessage(data);
}
