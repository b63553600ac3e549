// `npm start`: the API stand-in on 127.0.0.1:3100 and the dev server proxying /backend to it.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('npx', ['tsx', 'api-stand-in/main.ts', '--port', '3100', '--print-port', '9100', '--list-users']);
run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200']);
console.log('\nZolvo POS: http://127.0.0.1:4200/ (sign-ins listed by the stand-in above)\n');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((c) => c.kill('SIGTERM')));
}
