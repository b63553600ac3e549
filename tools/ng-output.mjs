// Reading the Angular builder's output as it streams: its warnings are counted, and its chunk
// table can be left out where nobody reads it (the unit run, the dev server).

const ANSI = /\x1b\[[0-9;]*[A-Za-z]/g;

/** The line without its colour codes. */
export const plainText = (line) => line.replace(ANSI, '');

/** The builder's warnings ("▲ [WARNING] …") and the build script's own ("Warning: …"). */
export function isWarning(line) {
  const text = plainText(line);
  return /▲ \[WARNING\]/.test(text) || /^\s*Warning: /.test(text);
}

const TABLE_HEAD = /^(Initial chunk files|Lazy chunk files|Browser bundles|Server bundles)\s*\|/;

/**
 * A line filter over the builder's output. `write` gets the lines to show (each with its end of
 * line); `warnings` holds every warning line seen.
 */
export function ngOutput(write, { hideTable = false } = {}) {
  const warnings = [];
  let inTable = false;
  let rest = '';
  const line = (raw) => {
    const text = plainText(raw).trimEnd();
    if (isWarning(raw)) warnings.push(text.trim());
    if (hideTable) {
      if (TABLE_HEAD.test(text)) inTable = true;
      else if (inTable && !(text === '' || text.includes('|') || text.startsWith('...and '))) inTable = false;
      if (inTable) return;
    }
    write(raw + '\n');
  };
  return {
    warnings,
    push(chunk) {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      lines.forEach(line);
    },
    end() {
      if (rest) line(rest);
      rest = '';
    },
  };
}

/** Pipes a child's stdout and stderr through one filter each; resolves with the exit code and the warnings. */
export function filterChild(child, options) {
  const out = ngOutput((text) => process.stdout.write(text), options);
  const err = ngOutput((text) => process.stderr.write(text), options);
  child.stdout?.on('data', (chunk) => out.push(chunk));
  child.stderr?.on('data', (chunk) => err.push(chunk));
  return new Promise((done) => {
    child.on('close', (code, signal) => {
      out.end();
      err.end();
      done({ code: code ?? (signal ? 1 : 0), warnings: [...out.warnings, ...err.warnings] });
    });
  });
}

/** The closing lines of a run whose build printed warnings. */
export function warningReport(what, warnings) {
  return `${what} printed ${warnings.length} warning${warnings.length > 1 ? 's' : ''} (a build must print none):\n` +
    warnings.map((w) => `  ${w}`).join('\n');
}
