// Loaded first (`node --import`) in each process `npm start` runs: the launcher holds the other end
// of this process's stdin, so when the launcher is gone, even killed outright, this process ends
// too, through its own SIGTERM handling. Worker threads load it as well and leave it alone.
import { isMainThread } from 'node:worker_threads';

if (isMainThread) {
  process.stdin.on('end', () => {
    setTimeout(() => process.exit(1), 3000).unref();
    process.kill(process.pid, 'SIGTERM');
  });
  process.stdin.on('error', () => process.kill(process.pid, 'SIGTERM'));
  process.stdin.resume();
}
