// Starts the local Zuvi service and the app's development server side by side; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const children = [];

function run(name, args) {
  const child = spawn('npm', args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.log(`${name} stopped${code ? ` (exit ${code})` : ''}.`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('The service', ['run', 'start', '-w', 'service']);
run('The app', ['run', 'dev', '-w', 'app', '--', '--strictPort']);
console.log(
  `\nThe app: http://127.0.0.1:${process.env.ZUVI_APP_PORT ?? 5173}/ (open it at phone size; ?ionic:mode=ios for the iOS look)\n`,
);
