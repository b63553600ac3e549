/*
 * Starts the real launcher as a child process and checks how it ends: asked to stop, killed
 * outright, or refused a port. Each test takes its own free ports, gathers the launcher's output
 * as text and probes the ports by connecting to them. Child processes are found through /proc, so
 * these tests need Linux.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { type AddressInfo, connect, createServer, type Server } from 'node:net';
import { expect, test } from '@playwright/test';

// `npm start` on ports of its own (so it clashes with nothing running here), stopped as a user
// or a crash would stop it.

async function freePorts(count: number): Promise<number[]> {
  // Port 0 lets the system choose. All the servers are open at the same time, so no port can be
  // handed out twice.
  const servers = await Promise.all(
    Array.from({ length: count }, () => new Promise<Server>((done) => {
      const server = createServer().listen(0, '127.0.0.1', () => done(server));
    })),
  );
  const ports = servers.map((s) => (s.address() as AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  return ports;
}

/**
 * A refused connection resolves to false instead of rejecting, so the result can be polled
 * directly.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });
}

function launch(ports: number[]): { child: ChildProcess; output: () => string } {
  const [client, api, print] = ports;
  const child = spawn(process.execPath, ['tools/start.mjs', '--port', `${client}`, '--api-port', `${api}`, '--print-port', `${print}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  let text = '';
  child.stdout!.on('data', (chunk) => (text += chunk));
  child.stderr!.on('data', (chunk) => (text += chunk));
  // output is a function, so a poll sees the text gathered up to that moment; both streams go into
  // the same text.
  return { child, output: () => text };
}

/** Every process whose command line names this port (the launcher's children all do, or their parent does). */
function processesOf(pids: number[], port: number): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // Arguments are separated by NUL characters and compared whole, so port 4100 does not match
      // an argument 41000.
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      // The stat line reads like "812 (node) S 640 ...". Splitting after the bracket skips a
      // process name that may hold spaces, and the second field from there is the parent, here
      // 640.
      const parent = Number(readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
      if (args.includes(`${port}`) || pids.includes(parent)) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and throws when the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test('the launcher sent SIGTERM by its pid leaves its three ports free within 10 s', async () => {
  // Must exceed the 200 seconds allowed for the build below.
  test.setTimeout(240_000);
  const ports = await freePorts(3);
  const { child, output } = launch(ports);
  try {
    await expect.poll(output, { timeout: 200_000, intervals: [500] }).toContain(`Zolvo POS: http://127.0.0.1:${ports[0]}/`);
    for (const port of ports) expect(await listening(port), `port ${port} held`).toBe(true);

    child.kill('SIGTERM');
    await expect
      .poll(async () => (await Promise.all(ports.map(listening))).some(Boolean), { timeout: 10_000, intervals: [200] })
      .toBe(false);
    // exitCode stays null for a process ended by a signal, so 0 means the launcher shut down by
    // itself.
    await expect.poll(() => child.exitCode, { timeout: 10_000 }).toBe(0);
  } finally {
    child.kill('SIGKILL');
  }
});

test('the launcher killed outright (SIGKILL) leaves no child running', async () => {
  test.setTimeout(120_000);
  const ports = await freePorts(3);
  const { child, output } = launch(ports);
  let children: number[] = [];
  try {
    // Both children are up: the stand-in answers and the dev server has begun its build.
    await expect.poll(output, { timeout: 60_000, intervals: [200] }).toContain('Building');
    await expect.poll(() => listening(ports[1]), { timeout: 30_000 }).toBe(true);
    // Collected while the launcher lives, since its orphans get another parent once it is killed.
    // The launcher's own command line names the ports too, so it is filtered out.
    children = processesOf([child.pid!], ports[0]).concat(processesOf([child.pid!], ports[1])).filter((p) => p !== child.pid);
    expect(children.length).toBeGreaterThanOrEqual(2);

    child.kill('SIGKILL');
    await expect.poll(() => children.filter(alive), { timeout: 10_000, intervals: [200] }).toEqual([]);
    await expect
      .poll(async () => (await Promise.all(ports.map(listening))).some(Boolean), { timeout: 10_000, intervals: [200] })
      .toBe(false);
  } finally {
    // Any survivor of a failed check is ended here, so it cannot hold ports or run on after the
    // test.
    for (const pid of children.filter(alive)) process.kill(pid, 'SIGKILL');
  }
});

test('with the API port taken the launcher prints one line naming it and leaves no process behind', async () => {
  const ports = await freePorts(3);
  // Takes the API port before the launch, so the launcher is sure to find it in use.
  const holder = await new Promise<Server>((done) => {
    const server = createServer().listen(ports[1], '127.0.0.1', () => done(server));
  });
  try {
    const { child, output } = launch(ports);
    const code = await new Promise<number | null>((done) => child.once('exit', (c) => done(c)));
    expect(code).toBe(1);
    // Trimming removes the final line break, which would otherwise count as a second, empty line.
    const lines = output().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${ports[1]}`);
    expect(lines[0]).toContain('--api-port');
    expect(lines[0]).not.toContain('EADDRINUSE');
    expect(processesOf([child.pid!], ports[1]).filter(alive)).toEqual([]);
    // The API port is left out, as the test's own server still listens there.
    for (const port of [ports[0], ports[2]]) expect(await listening(port)).toBe(false);
  } finally {
    holder.close();
  }
});
