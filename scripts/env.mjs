// What a fresh clone needs before anything runs: node modules that match the lockfile, and a chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync, accessSync, constants, readFileSync } from 'node:fs';
import { join, dirname, delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The packages the lockfile installs (their folders under node_modules), for the progress count. */
function lockedPackages(lock) {
  try {
    const { packages = {} } = JSON.parse(readFileSync(lock, 'utf8'));
    return Object.entries(packages)
      .filter(([path, entry]) => path.includes('node_modules/') && !entry.link && !entry.optional)
      .map(([path]) => join(root, path));
  } catch {
    return [];
  }
}

/**
 * Installs the node modules when they are missing or older than the lockfile. A fresh clone takes
 * about a minute and a half: each stage is announced, and the count of unpacked packages is printed
 * every few seconds, so that the wait is never silent.
 */
export async function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  const locked = existsSync(lock) ? lockedPackages(lock) : [];
  const args = existsSync(lock)
    ? ['ci', '--no-audit', '--no-fund', '--foreground-scripts']
    : ['install', '--no-audit', '--no-fund', '--foreground-scripts'];
  console.log(`Installing node modules (npm ${args[0]}): a first install takes about a minute and a half.`);
  console.log(
    locked.length
      ? `  1/3 reading package-lock.json: ${locked.length} packages to fetch and unpack`
      : '  1/3 resolving the dependencies of package.json',
  );
  const started = Date.now();
  let stage = 2;
  let lastCount = -1;
  let quietTicks = 0;
  const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;
  const toStage3 = () => {
    if (stage === 3) return;
    stage = 3;
    console.log(`  3/3 running install scripts: the SQLite addon is compiled when no prebuilt one fits (${elapsed()})`);
  };
  const tick = setInterval(() => {
    if (stage === 3) {
      // A compile lasts a minute or more: a line every 15 s is enough to show it is alive.
      if (++quietTicks % 3 === 0) console.log(`      … still running install scripts (${elapsed()})`);
      return;
    }
    const count = locked.filter((dir) => existsSync(join(dir, 'package.json'))).length;
    if (count === lastCount) return console.log(`      … still working (${elapsed()})`);
    lastCount = count;
    console.log(`  2/3 downloading and unpacking: ${count}${locked.length ? ` of ${locked.length}` : ''} packages (${elapsed()})`);
  }, 5000);
  console.log('  2/3 downloading and unpacking packages');
  const tail = [];
  const status = await new Promise((resolvePromise) => {
    const child = spawn('npm', args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    // The compiler's own lines would bury the stages: only the scripts' headers are shown, and the
    // last lines are kept for the message of a failed install.
    const relay = (stream) => {
      let rest = '';
      const take = (line) => {
        if (!line.trim()) return;
        tail.push(line);
        if (tail.length > 60) tail.shift();
        const script = /^> (\S+) (install|postinstall|preinstall)$/.exec(line.trim());
        if (script) {
          toStage3();
          console.log(`      ${script[1]}: ${script[2]} script`);
        }
      };
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        lines.forEach(take);
      });
      stream.on('end', () => take(rest));
    };
    relay(child.stdout);
    relay(child.stderr);
    child.on('error', () => resolvePromise(1));
    child.on('exit', (code) => resolvePromise(code ?? 1));
  });
  clearInterval(tick);
  if (status !== 0) {
    console.error(tail.join('\n'));
    console.error('npm could not install the node modules.');
    process.exit(1);
  }
  console.log(`Node modules installed in ${elapsed()}.`);
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && executable(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing chromium with apt-get…');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    found = findChromium();
    if (found) return found;
  }
  console.error('No chromium found. Install one (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.');
  return null;
}
