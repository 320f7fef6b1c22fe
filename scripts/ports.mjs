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

/**
 * The lines that explain every taken port of `wanted` ({name, port, host, setting}), or none when all
 * are free.
 */
export async function portConflicts(wanted) {
  const lines = [];
  for (const { name, port, host, setting } of wanted) {
    const problem = await portProblem(port, host);
    if (!problem) continue;
    const why =
      problem === 'EADDRINUSE'
        ? 'is already in use by another program'
        : problem === 'EACCES'
          ? 'may not be used by this user'
          : `cannot be listened on (${problem})`;
    lines.push(
      `Port ${port} on ${host}, wanted by the ${name}, ${why}. Stop that program or choose another port with ${setting}, for instance: ${setting}=${Number(port) + 1} npm start`,
    );
  }
  return lines;
}
