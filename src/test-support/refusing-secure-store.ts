import { memorySecureBackend, type SecureBackend } from "@platform/storage";

/** An encrypted store that reads as given but refuses every write, as a broken key store does. */
export function refusingSecureBackend(initial: Record<string, string> = {}): SecureBackend {
  return {
    ...memorySecureBackend(initial),
    write: () => Promise.reject(new DOMException("The operation failed.", "OperationError")),
  };
}
