// `npm start`: the API stand-in on 127.0.0.1:3100 and the dev server proxying /backend to it.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args, onLine) {
  const child = spawn(command, args, {
    stdio: ['inherit', onLine ? 'pipe' : 'inherit', 'inherit'],
    shell: process.platform === 'win32',
  });
  if (onLine) {
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      lines.forEach(onLine);
    });
  }
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

const CLIENT = 'http://127.0.0.1:4200/';
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((c) => c.kill('SIGTERM')));
}

// The stand-in lists its sign-ins as indented lines under its address; the dev server's own
// output would bury them, so they are repeated once the client is served.
const signIns = [];
let listing = false;
run('npx', ['tsx', 'api-stand-in/main.ts', '--port', '3100', '--print-port', '9100', '--list-users'], (line) => {
  if (line.startsWith('API stand-in on')) listing = true;
  else if (listing && line.startsWith('  ')) signIns.push(line);
  else listing = false;
});
run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200']);

// The dev server prints its address before the first build ends; the address is given once the
// page really answers.
async function answers() {
  try {
    return (await fetch(CLIENT, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}
while (!(await answers())) await new Promise((next) => setTimeout(next, 500));
console.log(`\nZolvo POS: ${CLIENT}`);
console.log('Demo sign-ins (role, user / password):');
for (const row of signIns) console.log(row);
console.log('');
