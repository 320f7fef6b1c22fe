// Whether a port can be listened on, asked before `npm start` builds or announces anything: a port
// that another program holds would otherwise answer the readiness check in place of our server.
import { createServer } from 'node:net';

/** Resolves null when `port` on `host` is free, else the error code that listening on it gave. */
function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** The first port after `port` that is free on `host` and none of `avoid`, or null within a few tries. */
async function freeAfter(port, host, avoid) {
  for (let candidate = Number(port) + 1; candidate <= Math.min(Number(port) + 50, 65535); candidate++) {
    if (avoid.has(candidate)) continue;
    if ((await portProblem(candidate, host)) === null) return candidate;
  }
  return null;
}

/**
 * The lines that explain every taken port of `wanted` ({name, port, host, setting}), or none when all
 * are free. A port wanted twice is a conflict too; a suggested port is free and wanted by nothing else.
 */
export async function portConflicts(wanted) {
  const lines = [];
  const ports = new Set(wanted.map(({ port }) => Number(port)));
  for (const [index, { name, port, host, setting }] of wanted.entries()) {
    const earlier = wanted.slice(0, index).find((other) => Number(other.port) === Number(port));
    const problem = earlier ? 'twice' : await portProblem(port, host);
    if (!problem) continue;
    const why =
      problem === 'twice'
        ? `is wanted by the ${earlier.name} as well`
        : problem === 'EADDRINUSE'
          ? 'is already in use by another program'
          : problem === 'EACCES'
            ? 'may not be used by this user'
            : `cannot be listened on (${problem})`;
    const free = await freeAfter(port, host, ports);
    if (free !== null) ports.add(free);
    const advice = problem === 'twice' ? 'Choose' : 'Stop that program or choose';
    lines.push(
      `Port ${port} on ${host}, wanted by the ${name}, ${why}. ${advice} another port with ${setting}` +
        (free === null ? '.' : `, for instance: ${setting}=${free} npm start`),
    );
  }
  return lines;
}
