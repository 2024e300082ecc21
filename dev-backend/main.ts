import { resolve } from "node:path";
import { startBackend } from "./server";

function port(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

const testMode = process.env.DEV_BACKEND_TEST === "1";
// Only this machine reaches the stand-in unless HOST opens it to a network.
const host = process.env.HOST || "127.0.0.1";
const backend = await startBackend({
  port: port("PORT", 3002),
  customerPort: port("CUSTOMER_PORT", 3001),
  testMode,
  otpCode: process.env.DEV_OTP_CODE || "123456",
  simulatedPayment: process.env.DEV_SIMULATED_PAYMENT === "1",
  // The e2e suite serves the test build, which carries the test hooks.
  distDir: process.env.APP_DIST ? resolve(process.env.APP_DIST) : undefined,
  host,
});

const shown = host === "127.0.0.1" ? "localhost" : host;
console.log(
  `Partner back end on http://${shown}:${backend.ports.partner}, customer interface on http://${shown}:${backend.ports.customer}${testMode ? " (test mode)" : ""}`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
