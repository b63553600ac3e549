// `npm start [-- --port N --api-port N --print-port N]`: the API stand-in (default 127.0.0.1:3100,
// its print service on 9100) and the dev server (4200) proxying /backend to it.
// Every child is stopped with the launcher: on SIGINT, SIGTERM, SIGHUP and its own exit; killed
// outright, it leaves each child's stdin pipe without a writer, and the children end by themselves.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { ngOutput } from './ng-output.mjs';

const HOST = '127.0.0.1';
const require = createRequire(import.meta.url);
const lifeline = pathToFileURL(require.resolve('./lifeline.mjs')).href;

function usage(message) {
  console.error(`${message}\nUsage: npm start -- [--port N] [--api-port N] [--print-port N]`);
  process.exit(2);
}

function options(argv) {
  const ports = { port: 4200, 'api-port': 3100, 'print-port': 9100 };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const name = flag.replace(/^--/, '');
    if (!flag.startsWith('--') || !(name in ports)) usage(`Unknown option ${argv[i]}.`);
    const value = inline ?? argv[++i];
    const port = Number(value);
    if (!/^\d+$/.test(value ?? '') || port < 1 || port > 65535) usage(`${flag} needs a port number (1-65535).`);
    ports[name] = port;
  }
  const used = Object.values(ports);
  if (new Set(used).size !== used.length) usage('The three ports must differ.');
  return { client: ports.port, api: ports['api-port'], print: ports['print-port'] };
}

const ports = options(process.argv.slice(2));

/** Resolves when the port can be listened on (nothing of it is kept), else with the error's code. */
function free(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? 'error'));
    probe.listen(port, HOST, () => probe.close(() => done(null)));
  });
}

const roles = [
  [ports.client, 'the dev server', '--port'],
  [ports.api, 'the API stand-in', '--api-port'],
  [ports.print, 'the print service', '--print-port'],
];
for (const [port, role, flag] of roles) {
  const problem = await free(port);
  if (problem === 'EADDRINUSE') {
    console.error(
      `Port ${port} (${role}) is already in use: stop what holds it (\`fuser -k ${port}/tcp\` shows and ends it) or choose another with \`npm start -- ${flag} N\`.`,
    );
    process.exit(1);
  }
  if (problem) {
    console.error(`Port ${port} (${role}) cannot be used here (${problem}): choose another with \`npm start -- ${flag} N\`.`);
    process.exit(1);
  }
}

const children = [];
let stopping = false;
let exitCode = 0;

function run(args, { env, onLine, filter } = {}) {
  const child = spawn(process.execPath, ['--import', lifeline, ...args], {
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}), ...env },
  });
  const out = ngOutput((text) => process.stdout.write(text), { hideTable: filter });
  const err = ngOutput((text) => process.stderr.write(text), { hideTable: filter });
  let rest = '';
  child.stdout.on('data', (chunk) => {
    out.push(chunk);
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    if (onLine) lines.forEach(onLine);
  });
  child.stderr.on('data', (chunk) => err.push(chunk));
  child.stdin.on('error', () => {});
  child.on('exit', (code, signal) => {
    child.exited = true;
    out.end();
    err.end();
    if (!stopping) {
      console.error(`A child of the launcher ended (${signal ?? `exit code ${code}`}); stopping the others.`);
      stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

/** Sends SIGTERM to every child still running, then SIGKILL to any left after 5 s; exits once all are gone. */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  const running = children.filter((c) => !c.exited);
  for (const child of running) child.kill('SIGTERM');
  const force = setTimeout(() => running.forEach((c) => c.exited || c.kill('SIGKILL')), 5000);
  Promise.all(running.map((c) => (c.exited ? null : new Promise((done) => c.once('exit', done))))).then(() => {
    clearTimeout(force);
    process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
process.on('exit', () => children.forEach((c) => c.exited || c.kill('SIGTERM')));
process.on('uncaughtException', (error) => {
  console.error(error);
  stop(1);
});
// Under `npm start` the parent is npm's shell and npm is above it: when either is gone (npm
// killed outright leaves the shell waiting), the launcher stops as well.
function parentOf(pid) {
  try {
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    return 0;
  }
}
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}
const parent = process.ppid;
const elders = [parent, parentOf(parent)].filter((pid) => pid > 1);
setInterval(() => (process.ppid !== parent || !elders.every(alive)) && stop(0), 1000).unref();

// The stand-in lists its sign-ins as indented lines under its address; the dev server's own
// output would bury them, so they are repeated once the client is served.
const signIns = [];
let listing = false;
run(['--import', 'tsx', 'api-stand-in/main.ts', '--port', String(ports.api), '--print-port', String(ports.print), '--list-users'], {
  onLine(line) {
    if (line.startsWith('API stand-in on')) listing = true;
    else if (listing && line.startsWith('  ')) signIns.push(line);
    else listing = false;
  },
});
run([require.resolve('@angular/cli/bin/ng.js'), 'serve', '--host', HOST, '--port', String(ports.client)], {
  env: { STAND_IN_PORT: String(ports.api), NG_CLI_ANALYTICS: 'false' },
  filter: true,
});

// The dev server prints its address before the first build ends; the address is given once the
// page really answers.
const client = `http://${HOST}:${ports.client}/`;
async function answers() {
  try {
    return (await fetch(client, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}
while (!stopping && !(await answers())) await new Promise((next) => setTimeout(next, 500));
if (!stopping) {
  console.log(`\nZolvo POS: ${client}`);
  console.log(`Printed tickets: http://${HOST}:${ports.print}/`);
  console.log('Demo sign-ins (role, user / password):');
  for (const row of signIns) console.log(row);
  console.log('\nCtrl-C stops the client and the stand-in.\n');
}
