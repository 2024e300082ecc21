// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { networkInterfaces } from "node:os";
import { afterEach, describe, expect, it } from "vitest";

// The stand-in as `npm start` runs it, on free ports.
const started: ChildProcess[] = [];

async function start(env: Record<string, string> = {}): Promise<{ port: number; host: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "dev-backend/main.ts"], {
    env: { ...process.env, HOST: "", PORT: "0", CUSTOMER_PORT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  started.push(child);
  let output = "";
  return new Promise((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      // The line may arrive split over several chunks, so the match runs on all the output so far.
      output += chunk.toString();
      const found = /Partner back end on http:\/\/([^:]+):(\d+)/.exec(output);
      if (found) resolve({ host: found[1], port: Number(found[2]) });
    });
    // Fails at once when the process dies before announcing itself; after a resolve this reject
    // has no effect.
    child.on("exit", () => reject(new Error(`the stand-in exited: ${output}`)));
  });
}

afterEach(() => {
  // `splice(0)` empties the list too, so no child is signalled again after a later test.
  for (const child of started.splice(0)) child.kill("SIGTERM");
});

const answers = (host: string, port: number) =>
  fetch(`http://${host}:${port}/api/app-config`).then(
    (res) => res.status,
    () => "unreachable",
  );

// An address of this machine that other machines can reach, when it has one.
const outside = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === "IPv4" && !a.internal)?.address;

describe("the stand-in's interface", () => {
  it("answers on 127.0.0.1 only, unless HOST names another", { timeout: 60_000 }, async () => {
    const local = await start();
    expect(local.host).toBe("localhost");
    expect(await answers("127.0.0.1", local.port)).toBe(200);
    if (outside) expect(await answers(outside, local.port)).toBe("unreachable");

    const open = await start({ HOST: "0.0.0.0" });
    expect(await answers("127.0.0.1", open.port)).toBe(200);
    if (outside) expect(await answers(outside, open.port)).toBe(200);
  });
});
