// Starts the local Zuvi service and the app's development server side by side; Ctrl+C stops both.
// When either cannot start, or stops, the other is stopped too and the reason is printed.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';

const HOST = '127.0.0.1';
const WINDOWS = process.platform === 'win32';

function portSetting(name, fallback) {
  const value = process.env[name] ?? String(fallback);
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${value}".`);
    process.exit(1);
  }
  return port;
}

const servicePort = portSetting('ZUVI_PORT', 8080);
const appPort = portSetting('ZUVI_APP_PORT', 5173);

const parts = [
  {
    name: 'The service',
    setting: 'ZUVI_PORT',
    port: servicePort,
    args: ['run', '--silent', 'start', '-w', 'service'],
  },
  {
    name: "The app's development server",
    setting: 'ZUVI_APP_PORT',
    port: appPort,
    args: ['run', '--silent', 'dev', '-w', 'app', '--', '--port', String(appPort), '--strictPort'],
  },
];

/** Why the part cannot have its port, or undefined when it can. */
function portProblem(part) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? `port ${part.port} is in use (set ${part.setting})`
          : `port ${part.port} cannot be used: ${error.message} (set ${part.setting})`,
      ),
    );
    probe.listen(part.port, HOST, () => probe.close(() => resolve(undefined)));
  });
}

/** Whether the port takes connections now. */
function portAnswers(port) {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const PORT_IN_USE = /EADDRINUSE|already in use/i;

/** Why a part could not start, from what it wrote to stderr. */
function reasonOf(part, errors) {
  if (PORT_IN_USE.test(errors)) return `port ${part.port} is in use (set ${part.setting})`;
  const lines = errors
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !/^at |^Node\.js v/.test(line));
  // The error itself ("Error: ...", "TypeError: ..."), else the last thing it said.
  const error = lines.find((line) => /^\w*Error: /.test(line)) ?? lines.at(-1);
  return error ? `${error} (see its messages above)` : `it exited at once (exit ${part.child.exitCode ?? part.child.signalCode})`;
}

let stopping = false;

const running = (part) => part.child !== undefined && part.child.exitCode === null && part.child.signalCode === null;

/** Stops every part still running (each with everything it started), then exits with `code`. */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const left = parts.filter(running);
  const stopped = left.map((part) => new Promise((done) => part.child.once('exit', done)));
  for (const part of left) signal(part, 'SIGTERM');
  const late = setTimeout(() => left.forEach((part) => signal(part, 'SIGKILL')), 5000);
  await Promise.all(stopped);
  clearTimeout(late);
  process.exit(code);
}

/** Signals the part's whole process group: npm, the shell and the server it runs. */
function signal(part, name) {
  try {
    if (WINDOWS) part.child.kill(name);
    else process.kill(-part.child.pid, name);
  } catch {
    // Already gone.
  }
}

function start(part) {
  // Its own process group, so that stopping it reaches the server npm runs, not only npm. No stdin:
  // two servers must not read the one terminal.
  const child = spawn('npm', part.args, {
    stdio: ['ignore', 'inherit', 'pipe'],
    env: { ...process.env, ZUVI_PORT: String(servicePort), ZUVI_APP_PORT: String(appPort) },
    detached: !WINDOWS,
    shell: WINDOWS,
  });
  part.child = child;
  part.errors = '';
  child.stderr.on('data', (chunk) => {
    process.stderr.write(chunk);
    part.errors = (part.errors + chunk).slice(-8000);
  });
  child.once('exit', (code, signalName) => {
    if (stopping) return;
    // Something else may have taken the port after the check above, and answered in the part's place.
    if (!part.up || PORT_IN_USE.test(part.errors))
      console.error(`\n${part.name} could not start: ${reasonOf(part, part.errors)}.`);
    else console.error(`\n${part.name} stopped (${code !== null ? `exit ${code}` : signalName}).`);
    const others = parts.filter((other) => other !== part && running(other));
    if (others.length) console.error(`Stopping ${others.map((other) => other.name.replace(/^The/, 'the')).join(' and ')} too.`);
    void stopAll(code || 1);
  });
}

/** Resolves once the part takes connections on its port; false if it stopped first. */
async function up(part) {
  while (!stopping && running(part)) {
    if (await portAnswers(part.port)) {
      part.up = true;
      return true;
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return false;
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

for (const part of parts) {
  const problem = await portProblem(part);
  if (problem) {
    console.error(`${part.name} could not start: ${problem}.`);
    process.exit(1);
  }
}
for (const part of parts) start(part);
const [serviceUp, appUp] = await Promise.all(parts.map(up));
if (serviceUp && appUp) {
  console.log(
    `\nThe app: http://${HOST}:${appPort}/ (open it at phone size; ?ionic:mode=ios for the iOS look). Ctrl+C stops it and the service.\n`,
  );
}
