/**
 * The background step that finishes an upload: some time after it arrives, the clip is
 * transcoded to a small H.264 MP4 under compressed_videos/ and a picture is taken for
 * thumbnails/ (with ffmpeg when it is on PATH; otherwise the clip is copied and a stock
 * picture used). The result, or the failure, is handed to `onDone`.
 */
import { execFile, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface EncodeResult {
  ok: boolean;
  /** Media addresses ("/media/uploads/...") of the compressed clip and its picture. */
  compressed?: string;
  thumbnail: string;
}

export interface EncoderOptions {
  uploadsDir: string;
  /** Public path under which uploadsDir is served. */
  uploadsPath: string;
  delayMs: number;
  ffmpeg: string | null;
  /** Media address of the stock picture. */
  placeholder: string;
  onDone: (postId: string, result: EncodeResult) => void;
  log: (line: string) => void;
  /** Encodings run at once; default the number of cores. The rest wait their turn. */
  concurrency?: number;
}

/** The ffmpeg executable on PATH, or null. */
export function findOnPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

const RUN_LIMIT_MS = 5 * 60_000;

export class Encoder {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly children = new Set<ChildProcess>();
  private readonly waiting: (() => void)[] = [];
  private readonly limit: number;
  private running = 0;
  /** Most encodings seen running at once (tests read it). */
  peak = 0;
  private generation = 0;
  private closed = false;

  constructor(private readonly o: EncoderOptions) {
    for (const sub of ['compressed_videos', 'thumbnails']) fs.mkdirSync(path.join(o.uploadsDir, sub), { recursive: true });
    this.limit = Math.max(1, o.concurrency ?? os.availableParallelism());
  }

  /** Encodings waiting for a free slot. */
  get queued(): number {
    return this.waiting.length;
  }

  /** Runs `job` once fewer than `limit` jobs run. */
  private async inTurn<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    this.peak = Math.max(this.peak, this.running);
    try {
      return await job();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  /** Encodes the stored upload `file` (a name inside uploadsDir) after the delay. */
  schedule(postId: string, file: string, delayMs = this.o.delayMs): void {
    if (this.closed) return;
    const generation = this.generation;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.inTurn(() => (this.closed || generation !== this.generation ? Promise.resolve(null) : this.encode(postId, file)))
        .then((result) => {
          if (!result) return;
          if (!this.closed && generation === this.generation) this.o.onDone(postId, result);
        })
        .catch((e: unknown) => this.o.log(`encoding ${postId} failed: ${String(e)}`));
    }, delayMs);
    this.timers.add(timer);
  }

  /** Forgets every pending encoding (the data they belonged to is gone). */
  cancelAll(): void {
    this.generation++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const c of this.children) c.kill('SIGKILL');
  }

  close(): void {
    this.closed = true;
    this.cancelAll();
  }

  private async encode(postId: string, file: string): Promise<EncodeResult> {
    const input = path.join(this.o.uploadsDir, file);
    const compressedName = `compressed_videos/${postId}.mp4`;
    const thumbName = `thumbnails/${postId}.jpg`;
    const compressed = path.join(this.o.uploadsDir, compressedName);
    const thumb = path.join(this.o.uploadsDir, thumbName);
    const address = (name: string) => `${this.o.uploadsPath}/${name}`;
    if (!this.o.ffmpeg) {
      await fs.promises.copyFile(input, compressed);
      return { ok: true, compressed: address(compressedName), thumbnail: this.o.placeholder };
    }
    try {
      await this.run([
        '-nostdin',
        '-y',
        '-loglevel',
        'error',
        '-i',
        input,
        '-map',
        '0:v:0',
        '-map',
        '0:a:0?',
        '-vf',
        "scale=-2:'trunc(min(640,ih)/2)*2'",
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-crf',
        '30',
        '-pix_fmt',
        'yuv420p',
        '-movflags',
        '+faststart',
        '-c:a',
        'aac',
        '-b:a',
        '64k',
        compressed,
      ]);
    } catch (e) {
      this.o.log(`upload ${postId} could not be transcoded: ${String(e).split('\n')[0]}`);
      return { ok: false, thumbnail: this.o.placeholder };
    }
    let thumbnail = this.o.placeholder;
    for (const at of ['1', '0']) {
      try {
        await this.run([
          '-nostdin',
          '-y',
          '-loglevel',
          'error',
          '-ss',
          at,
          '-i',
          compressed,
          '-frames:v',
          '1',
          '-vf',
          'scale=-2:320',
          '-q:v',
          '5',
          thumb,
        ]);
        if (fs.existsSync(thumb)) {
          thumbnail = address(thumbName);
          break;
        }
      } catch {
        // try the first frame
      }
    }
    return { ok: true, compressed: address(compressedName), thumbnail };
  }

  private run(args: string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const child = execFile(this.o.ffmpeg!, args, { timeout: RUN_LIMIT_MS }, (error, _stdout, stderr) => {
        this.children.delete(child);
        if (error) reject(new Error(stderr || error.message));
        else resolve();
      });
      this.children.add(child);
    });
  }
}
