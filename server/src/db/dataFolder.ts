// The folder the service keeps its SQLite database (and, unless set apart, its uploads) in.
// What is wrong with it is told at start in one line that names the folder and the fault,
// never as a stack from the first write that fails.
import fs from 'node:fs';
import { StartupError } from '../startupError';

/** What the system says about an error, without the path it already repeats. */
function reasonOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'EROFS') return 'the file system is read-only';
  if (code === 'ENOSPC') return 'the disk is full';
  if (code === 'ENOTDIR') return 'a part of the path is a file, not a folder';
  return code ?? String(error);
}

/**
 * Makes the folder if it is missing, with `mode` (less the umask), and checks that the service
 * may write in it. `what` names it for the operator: "the data folder".
 */
export function prepareFolder(folder: string, what: string, mode: number): void {
  let stat: fs.Stats | undefined;
  try {
    stat = fs.statSync(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw new StartupError(`cannot use ${what} ${folder}: ${reasonOf(error)}`);
  }
  if (stat && !stat.isDirectory()) throw new StartupError(`${what} ${folder} is a file, not a folder`);
  if (!stat) {
    try {
      fs.mkdirSync(folder, { recursive: true, mode });
    } catch (error) {
      throw new StartupError(`cannot make ${what} ${folder}: ${reasonOf(error)}`);
    }
  }
  try {
    fs.accessSync(folder, fs.constants.R_OK | fs.constants.W_OK | fs.constants.X_OK);
  } catch (error) {
    throw new StartupError(`${what} ${folder} is read-only (${reasonOf(error)}): the service must be able to write there`);
  }
}

/**
 * Readable and writable by the service's user only: the file holds every account. SQLite
 * gives its -wal and -shm files the mode of the database file; those left by an earlier run
 * are set too.
 */
export function prepareDatabaseFile(file: string): void {
  try {
    fs.closeSync(fs.openSync(file, fs.constants.O_RDWR | fs.constants.O_CREAT, 0o600));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EISDIR') throw new StartupError(`the database ${file} is a folder, not a file`);
    throw new StartupError(`cannot write the database ${file}: ${reasonOf(error)}`);
  }
  for (const each of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(each, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw new StartupError(`cannot make the database ${each} private to the service's user: ${reasonOf(error)}`);
    }
  }
}
