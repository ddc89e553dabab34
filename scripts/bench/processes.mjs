// Child processes: each runs as a process group of its own, so a timeout or an interrupt ends
// everything it started (Metro's workers, Chromium's helpers) and nothing else.
import { spawn } from 'node:child_process';

import { ROOT } from './common.mjs';

const children = new Set();

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // the group has already gone
  }
}

export function run(command, args, { cwd = ROOT, env = process.env, timeoutMs, label }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let stdout = '';
    let tail = '';
    const keep = (chunk) => {
      tail = (tail + chunk).slice(-4000);
    };
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      keep(chunk);
    });
    child.stderr.on('data', keep);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup(child);
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      children.delete(child);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      stopGroup(child); // helpers that outlived their parent
      children.delete(child);
      if (code === 0 && !timedOut) resolve(stdout);
      else {
        const how = timedOut ? `took over ${timeoutMs / 1000} s` : `exited with ${code}`;
        reject(new Error(`${label} ${how}:\n${tail.trim()}`));
      }
    });
  });
}

export function stopChildren() {
  for (const child of children) stopGroup(child);
  children.clear();
}
