/*
 * Keeps a file tree in one map of contents and one set of directories, which the file and
 * directory objects look up by URI on each call. The objects hold no content themselves, so two
 * objects with the same URI see the same file. Operations consult checkFailure before they change
 * anything, and completed changes are appended to a shared log. The reset must run before a test
 * writes, since the set of directories starts empty and a write needs its parent in it.
 */
import { checkFailure } from './failures';

/**
 * An in-memory stand-in for expo-file-system's File / Directory / Paths API, as far
 * as the app uses it. Like the device, it refuses to write a file into a directory
 * that does not exist. Contents are kept as Base64.
 *
 * Failures: `failOn('files', op, uri)` with op "write", "readText", "readBase64",
 * "delete", "mkdir", "download" or "move" (keyed by the file moved). A move writes its
 * destination, so a failure set on writing a path also fails a move onto it. The op
 * "tornWrite" cuts a write short: half the content reaches the file, then it throws.
 */
export const DOCUMENT_URI = 'file:///data/user/0/com.vona.stylist/files/';
/**
 * Both roots end in a slash because parentOf returns that form; without it, a write directly below
 * a root would fail its parent check.
 */
export const CACHE_URI = 'file:///data/user/0/com.vona.stylist/cache/';

/**
 * Keys carry no trailing slash and values are Base64. An empty file is the empty string, so
 * existence is decided by the key, not by the value.
 */
export const fileContents = new Map<string, string>();
/**
 * Entries end in a slash, which keeps them apart from file keys and makes prefix tests stop at a
 * whole path segment.
 */
export const directories = new Set<string>();
/**
 * Completed changes in order. A torn or refused write adds no entry, and a move is logged under
 * its destination.
 */
export const fileWrites: {
  op: 'write' | 'delete' | 'mkdir' | 'download' | 'move';
  uri: string;
}[] = [];

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function withoutSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function parentOf(uri: string): string {
  const trimmed = withoutSlash(uri);
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

type UriPart = string | FakeFile | FakeDirectory;

function joinUris(parts: UriPart[]): string {
  const texts = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  return texts.reduce((acc, part, index) => {
    if (index === 0) return part;
    return `${withSlash(acc)}${part.replace(/^\/+/, '')}`;
  }, '');
}

function toBase64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

export class FakeFile {
  uri: string;

  constructor(...uris: UriPart[]) {
    this.uri = withoutSlash(joinUris(uris));
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    return fileContents.has(this.uri);
  }

  /**
   * Counts decoded bytes, not Base64 characters; a missing file counts as 0.
   */
  get size(): number {
    return Buffer.from(fileContents.get(this.uri) ?? '', 'base64').length;
  }

  /**
   * The injected failure comes before the existence check, so it also strikes a file that is
   * missing.
   */
  private read(op: 'readText' | 'readBase64'): string {
    checkFailure('files', op, this.uri);
    const content = fileContents.get(this.uri);
    if (content === undefined) throw new Error(`File '${this.uri}' does not exist`);
    return content;
  }

  async text(): Promise<string> {
    return Buffer.from(this.read('readText'), 'base64').toString('utf8');
  }

  textSync(): string {
    return Buffer.from(this.read('readText'), 'base64').toString('utf8');
  }

  async base64(): Promise<string> {
    return this.read('readBase64');
  }

  base64Sync(): string {
    return this.read('readBase64');
  }

  write(content: string | Uint8Array, options?: { encoding?: 'utf8' | 'base64' }): void {
    checkFailure('files', 'write', this.uri);
    if (!directories.has(parentOf(this.uri))) {
      throw new Error(`Parent directory of '${this.uri}' does not exist`);
    }
    let base64: string;
    if (typeof content !== 'string') base64 = Buffer.from(content).toString('base64');
    else if (options?.encoding === 'base64') {
      // Buffer skips characters outside the alphabet instead of failing, so bad input has to be
      // refused here.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(content)) throw new Error('Invalid base64 content');
      base64 = content;
    } else base64 = toBase64(content);
    try {
      checkFailure('files', 'tornWrite', this.uri);
    } catch (error) {
      // Halves the decoded bytes rather than the Base64 text, so the remainder is still valid
      // Base64: the 5 bytes of 'hello' leave 2, 'he'. Earlier content of the file is lost.
      const bytes = Buffer.from(base64, 'base64');
      fileContents.set(
        this.uri,
        bytes.subarray(0, Math.floor(bytes.length / 2)).toString('base64'),
      );
      throw error;
    }
    fileContents.set(this.uri, base64);
    fileWrites.push({ op: 'write', uri: this.uri });
  }

  /** Moves the file onto another path (into a directory under its own name). */
  async move(
    destination: FakeFile | FakeDirectory,
    options?: { overwrite?: boolean },
  ): Promise<void> {
    const target =
      destination instanceof FakeDirectory ? new FakeFile(destination, this.name) : destination;
    // All checks come before the first change, so a refused move leaves both paths as they were.
    checkFailure('files', 'move', this.uri);
    checkFailure('files', 'write', target.uri);
    const content = fileContents.get(this.uri);
    if (content === undefined) throw new Error(`File '${this.uri}' does not exist`);
    if (!directories.has(parentOf(target.uri))) {
      throw new Error(`Parent directory of '${target.uri}' does not exist`);
    }
    if (target.exists && !options?.overwrite) {
      throw new Error(`Destination '${target.uri}' already exists`);
    }
    // Deleting first matters when source and target are the same path: the reverse order would
    // erase the file just set.
    fileContents.delete(this.uri);
    fileContents.set(target.uri, content);
    fileWrites.push({ op: 'move', uri: target.uri });
    // This object follows the file to its new path; other objects made for the old path keep
    // pointing there.
    this.uri = target.uri;
  }

  create(options?: { intermediates?: boolean; overwrite?: boolean }): void {
    if (options?.intermediates)
      new FakeDirectory(parentOf(this.uri)).create({ intermediates: true, idempotent: true });
    if (this.exists && !options?.overwrite) throw new Error(`File '${this.uri}' already exists`);
    // Going through write applies its parent check, its failures and its log entry, and empties an
    // existing file when overwrite is set.
    this.write('');
  }

  delete(): void {
    checkFailure('files', 'delete', this.uri);
    if (!fileContents.has(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
    fileContents.delete(this.uri);
    fileWrites.push({ op: 'delete', uri: this.uri });
  }

  info(): { exists: boolean; uri: string; size?: number } {
    return this.exists
      ? { exists: true, uri: this.uri, size: this.size }
      : { exists: false, uri: this.uri };
  }

  static async downloadFileAsync(
    url: string,
    destination: FakeFile | FakeDirectory,
    options?: {
      idempotent?: boolean;
      onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
      signal?: AbortSignal;
    },
  ): Promise<FakeFile> {
    // In a directory the file is named after the last URL segment without the query:
    // '/a/b.jpg?x=1' gives 'b.jpg', and a URL ending in a slash gives 'download'.
    const target =
      destination instanceof FakeDirectory
        ? new FakeFile(destination, url.split('?')[0].split('/').pop() || 'download')
        : destination;
    checkFailure('files', 'download', target.uri);
    if (target.exists && !options?.idempotent) {
      throw new Error(`Destination '${target.uri}' already exists`);
    }
    const signal = options?.signal;
    const aborted = () => {
      const error = new Error('The download was cancelled');
      error.name = 'AbortError';
      return error;
    };
    const response = await fetch(url, { signal });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`UnableToDownloadException: response has status: ${response.status}`);
    }
    // As the native task does: progress with the announced length (-1 without one) at the
    // start and after the body; an abort in between cancels the download.
    const announced = Number(response.headers.get('content-length') ?? NaN);
    const totalBytes = Number.isFinite(announced) ? announced : -1;
    options?.onProgress?.({ bytesWritten: 0, totalBytes });
    // The progress callback may itself abort, so the signal is checked after each report.
    if (signal?.aborted) throw aborted();
    const bytes = new Uint8Array(await response.arrayBuffer());
    options?.onProgress?.({ bytesWritten: bytes.length, totalBytes });
    if (signal?.aborted) throw aborted();
    // The target is untouched until the whole body has arrived. This call logs a 'write' of its
    // own, so a finished download leaves two entries, 'write' then 'download'.
    target.write(bytes);
    fileWrites.push({ op: 'download', uri: target.uri });
    return target;
  }
}

export class FakeDirectory {
  readonly uri: string;

  constructor(...uris: UriPart[]) {
    this.uri = withSlash(joinUris(uris));
  }

  get exists(): boolean {
    return directories.has(this.uri);
  }

  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    checkFailure('files', 'mkdir', this.uri);
    if (this.exists) {
      // An existing directory is accepted without a log entry.
      if (options?.idempotent) return;
      throw new Error(`Directory '${this.uri}' already exists`);
    }
    const parent = parentOf(this.uri);
    if (!directories.has(parent)) {
      if (!options?.intermediates)
        throw new Error(`Parent directory of '${this.uri}' does not exist`);
      // Recurses up to the nearest existing ancestor, so parents are added and logged before their
      // children, and a 'mkdir' failure set on a parent stops the child too.
      new FakeDirectory(parent).create({ intermediates: true, idempotent: true });
    }
    directories.add(this.uri);
    fileWrites.push({ op: 'mkdir', uri: this.uri });
  }

  delete(): void {
    checkFailure('files', 'delete', this.uri);
    if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
    // The trailing slash in this.uri spares siblings: deleting 'a/' leaves 'ab.txt' alone. The
    // directory's own entry matches the prefix as well, and the whole tree yields one log entry.
    for (const uri of [...fileContents.keys()])
      if (uri.startsWith(this.uri)) fileContents.delete(uri);
    for (const uri of [...directories]) if (uri.startsWith(this.uri)) directories.delete(uri);
    fileWrites.push({ op: 'delete', uri: this.uri });
  }

  /**
   * Lists direct children only, files before directories, as new objects.
   */
  list(): (FakeFile | FakeDirectory)[] {
    const children: (FakeFile | FakeDirectory)[] = [];
    for (const uri of fileContents.keys())
      if (parentOf(uri) === this.uri) children.push(new FakeFile(uri));
    for (const uri of directories)
      if (uri !== this.uri && parentOf(uri) === this.uri) children.push(new FakeDirectory(uri));
    return children;
  }
}

export const FakePaths = {
  get document(): FakeDirectory {
    return new FakeDirectory(DOCUMENT_URI);
  },
  get cache(): FakeDirectory {
    return new FakeDirectory(CACHE_URI);
  },
  info(...uris: string[]): { exists: boolean; isDirectory: boolean | null } {
    const uri = joinUris(uris);
    // Tries the file form of the URI, then the directory form, so a trailing slash in the argument
    // makes no difference.
    if (fileContents.has(withoutSlash(uri))) return { exists: true, isDirectory: false };
    if (directories.has(withSlash(uri))) return { exists: true, isDirectory: true };
    return { exists: false, isDirectory: null };
  },
};

export const fileSystemFake = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: FakePaths,
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
};

/** Puts a file in place without recording a write (for arranging a test). */
export function seedFile(uri: string, text: string, encoding: 'utf8' | 'base64' = 'utf8'): void {
  let dir = parentOf(uri);
  const missing: string[] = [];
  while (dir.length > 'file:///'.length && !directories.has(dir)) {
    missing.push(dir);
    dir = parentOf(dir);
  }
  missing.forEach((d) => directories.add(d));
  fileContents.set(withoutSlash(uri), encoding === 'base64' ? text : toBase64(text));
}

/**
 * Bypasses injected failures, so a test can inspect what a failed write left behind. The URI must
 * be in stored form, without a trailing slash; undefined means no file, '' an empty one.
 */
export function readFakeFile(uri: string): string | undefined {
  const content = fileContents.get(uri);
  return content === undefined ? undefined : Buffer.from(content, 'base64').toString('utf8');
}

export function resetFileSystemFake(): void {
  fileContents.clear();
  directories.clear();
  directories.add(DOCUMENT_URI);
  directories.add(CACHE_URI);
  // Emptied in place, because importers hold a reference to this same array.
  fileWrites.length = 0;
}
