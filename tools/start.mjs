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

// The stand-in lists its sign-ins as indented lines under its address; the dev server's own
// output would bury them, so they are repeated once the client is served.
const signIns = [];
let listing = false;
let announced = false;
run('npx', ['tsx', 'api-stand-in/main.ts', '--port', '3100', '--print-port', '9100', '--list-users'], (line) => {
  if (line.startsWith('API stand-in on')) listing = true;
  else if (listing && line.startsWith('  ')) signIns.push(line);
  else listing = false;
});
run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], (line) => {
  if (announced || !/Local:/.test(line)) return;
  announced = true;
  console.log('\nZolvo POS: http://127.0.0.1:4200/');
  console.log('Demo sign-ins (role, user / password):');
  for (const row of signIns) console.log(row);
  console.log('');
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((c) => c.kill('SIGTERM')));
}
