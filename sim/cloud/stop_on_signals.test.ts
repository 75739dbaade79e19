import { type ChildProcess, spawn } from "node:child_process";
import { connect } from "node:net";
import { createInterface } from "node:readline";
import { describe, expect, it } from "vitest";

// The stand-in as `npm run sim:cloud` runs it, on a free port, stopped the ways a user stops it.

function lineMatching(child: ChildProcess, pattern: RegExp): Promise<RegExpMatchArray> {
  if (!child.stdout) throw new Error("no output to read");
  const lines = createInterface({ input: child.stdout });
  return new Promise((resolve, reject) => {
    lines.on("line", (line) => {
      const match = line.match(pattern);
      if (match) resolve(match);
    });
    lines.on("close", () => reject(new Error(`output ended before ${pattern}`)));
  });
}

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(false);
    });
    socket.once("error", () => resolve(true));
  });
}

const cloud = ["node", "--import", "tsx", "sim/cloud/main.ts"];
const env = { ...process.env, SIM_CLOUD_PORT: "0" };
const started = /cloud stand-in on http:\/\/127\.0\.0\.1:(\d+)/;

describe("stopping the cloud stand-in", () => {
  it.each(["SIGTERM", "SIGINT", "SIGHUP"] as const)("frees its port on %s", async (signal) => {
    const child = spawn(cloud[0], cloud.slice(1), { env, stdio: ["ignore", "pipe", "inherit"] });
    const port = Number((await lineMatching(child, started))[1]);
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill(signal);
    expect(await exited).toBe(0);
    expect(await refused(port)).toBe(true);
  });

  it("stops by itself when the process that started it is gone", async () => {
    // A shell starts the stand-in and is killed outright, as npm is when it gets a SIGHUP.
    const shell = spawn("sh", ["-c", `${cloud.join(" ")} & wait`], {
      env,
      stdio: ["ignore", "pipe", "inherit"],
    });
    const port = Number((await lineMatching(shell, started))[1]);
    const stopping = lineMatching(shell, /stopping \(the starting process ended\)/);
    shell.kill("SIGKILL");
    await stopping;
    // The output pipe closes when the stand-in, its last holder, has exited.
    await new Promise((resolve) => shell.stdout?.once("close", resolve));
    expect(await refused(port)).toBe(true);
  });
});
