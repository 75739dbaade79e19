// Shared set-up of the browser tests: the stand-in's address and its control paths.
export const CLOUD_URL = `http://127.0.0.1:${process.env.E2E_CLOUD_PORT ?? 18787}`;

export async function resetCloud(): Promise<void> {
  const reply = await fetch(`${CLOUD_URL}/__sim/reset`, { method: "POST" });
  if (!reply.ok) throw new Error(`cloud reset failed: ${reply.status}`);
}

export const DEMO = { email: "demo@zarvo.test", password: "ride-demo-2026" };
