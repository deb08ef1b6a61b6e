// A local port for a server of the tests or the benchmarks, as the system hands them out, so that
// two runs on one machine never reach for the same one.
import { createServer } from "node:net";

/** A local port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
