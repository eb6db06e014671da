import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { demoAddressEnv } from "../../scripts/demo-addresses.mjs";

// Unit tests never reach the backend of a running `npm start`: the default backend and map
// addresses of the test run point at this listener instead, which refuses every request and
// fails the run naming them. A test that talks to a backend starts its own (src/test/demoBackend.ts)
// or fakes it.

export default async function setup(): Promise<() => Promise<void>> {
  const seen: string[] = [];
  const server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(599, { "access-control-allow-origin": "*" });
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Object.assign(process.env, demoAddressEnv(origin));
  return async () => {
    await new Promise((resolve) => server.close(resolve));
    if (seen.length === 0) return;
    console.error(
      `\nTests sent requests to the default backend address; give them their own backend:\n  ${[...new Set(seen)].join("\n  ")}\n`,
    );
    process.exitCode = 1;
  };
}
