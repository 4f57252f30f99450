/**
 * The upload host: POST /upload/create-post, a multipart form of text fields and one clip.
 * The clip is stored under a name of our own making (the sent file name is never used as a
 * path), the post starts as "encoding", and the encoder makes it "ready" later.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { CLIP_BODY_LIMIT, isLang, TOKEN_AUDIENCE } from '../config';
import type { Ctx } from '../context';
import { badRequest, HttpError } from '../http';
import type { PostRecord } from '../records';
import { TokenError, verifyToken } from '../tokens';

export const UPLOADS_PATH = '/media/uploads';
/** A clip being received is written under this ending and renamed once its post exists. */
const PARTIAL = '.part';
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp', 'mkv']);

export async function uploadRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: CLIP_BODY_LIMIT, files: 1, fields: 40, fieldSize: 64 * 1024, parts: 50 },
  });

  function uploader(request: FastifyRequest) {
    const header = request.headers.authorization;
    let claims;
    try {
      claims = verifyToken(Array.isArray(header) ? header[0] : header, ctx.keys.publicKey, TOKEN_AUDIENCE);
    } catch (e) {
      throw new HttpError(401, e instanceof TokenError ? e.message : 'invalid token');
    }
    if (claims.id_type !== undefined) throw new HttpError(401, 'an identity token cannot be used here; send the user token');
    const user =
      typeof claims.user_id === 'string' || typeof claims.user_id === 'number' ? ctx.store.user(String(claims.user_id)) : null;
    if (!user) throw new HttpError(401, 'the token names an unknown account');
    return user;
  }

  app.post('/upload/create-post', async (request) => {
    const user = uploader(request);
    if (!request.isMultipart()) throw badRequest('the body must be multipart/form-data');
    const postId = `u${crypto.randomBytes(6).toString('hex')}`;
    const fields: [string, string][] = [];
    let stored: { name: string; size: number; filename: string; mimetype: string; field: string } | null = null;
    const entry = request.logEntry;
    const summarise = () => {
      if (entry)
        entry.body = JSON.stringify({
          fields,
          file: stored && { field: stored.field, filename: stored.filename, mimetype: stored.mimetype, size: stored.size },
        });
    };
    // Whatever goes wrong before the post exists (a malformed body, a limit, a second file,
    // a dropped connection, a missing field), the clip received so far is removed.
    let partial: string | null = null;
    const removePartial = async () => {
      if (partial) await fs.promises.rm(partial, { force: true });
      partial = null;
    };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
          continue;
        }
        if (part.fieldname !== 'file' || stored) {
          part.file.resume();
          continue;
        }
        const ext = path
          .extname(part.filename ?? '')
          .slice(1)
          .toLowerCase();
        const name = `${postId}.${VIDEO_EXTENSIONS.has(ext) ? ext : 'mp4'}`;
        partial = path.join(ctx.uploadsDir, name + PARTIAL);
        await pipeline(part.file, fs.createWriteStream(partial, { flags: 'wx' }));
        if (part.file.truncated) throw new HttpError(413, 'the clip is too large');
        stored = {
          name,
          size: fs.statSync(partial).size,
          filename: part.filename ?? '',
          mimetype: part.mimetype,
          field: part.fieldname,
        };
      }
    } catch (e) {
      await removePartial();
      throw asUploadError(e);
    } finally {
      summarise();
    }
    const text = (key: string) => fields.find(([k]) => k === key)?.[1] ?? '';
    const refuse = async (message: string) => {
      await removePartial();
      return badRequest(message);
    };
    if (text('media_type') !== 'video') throw await refuse('"media_type" must be "video"');
    if (!stored || stored.size === 0) throw await refuse('the file part "file" is missing or empty');
    if (!fields.some(([name]) => name === 'description')) throw await refuse('"description" is missing');

    const title = text('description').trim();
    const hashtags = split(text('hashtags'))
      .map((h) => h.replace(/^#+/, ''))
      .filter(Boolean);
    const interests = toInterestIds(ctx, split(text('interests')));
    const languages = split(text('languages')).filter(isLang);
    const now = new Date().toISOString();
    const post: PostRecord = {
      _id: crypto.randomBytes(12).toString('hex'),
      post_id: postId,
      publisher_id: `native_${user.user_id}`,
      platform: 'user',
      source: 'app',
      is_webview: false,
      is_visible: true,
      short_video: true,
      is_video: true,
      published_on: now,
      createdAt: now,
      updatedAt: now,
      tags: hashtags,
      ml_country: [text('country').trim() || 'in'],
      ml_language: languages.length ? languages : user.language.length ? user.language : ['en'],
      language_string: '',
      interests,
      ml_old_interests: [],
      ml_interests_corrected: false,
      ml_popularity_score: 0.01,
      ml_class_probs: { news: 0.5, fitness: 0.1, sports: 0.1, entertainment: 0.1, business: 0.1, technology: 0.1 },
      location: text('location').trim() || null,
      content: {
        short_code: postId,
        is_private: false,
        title,
        description: title,
        caption: title,
        comments: 0,
        url: '',
        retweets: 0,
        hashtags,
        media_list: [`${UPLOADS_PATH}/${stored.name}`],
        likes: 0,
        status: 'encoding',
      },
    };
    try {
      await fs.promises.rename(partial!, path.join(ctx.uploadsDir, stored.name));
    } catch (e) {
      await removePartial();
      throw e;
    }
    partial = null;
    ctx.store.insertPost(post);
    ctx.encoder.schedule(postId, stored.name);
    ctx.log(`upload ${postId} stored (${stored.size} bytes), encoding`);
    return { msg: 'post created', post_id: postId, status: 'encoding' };
  });
}

/**
 * A failure while reading the multipart body, as the answer it gives: the reader's own limits
 * keep their 4xx status (413 for a second file or too many parts), anything else the body
 * held wrong is a 400, never a 500.
 */
function asUploadError(e: unknown): Error {
  if (e instanceof HttpError) return e;
  const status = (e as { statusCode?: number }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return new HttpError(status, (e as Error).message);
  return badRequest(`the multipart body could not be read (${(e as Error)?.message ?? 'malformed'})`);
}

/**
 * Files of the uploads folder that no post names: clips of uploads that never became a post
 * (a crash mid-upload) and encoder output of posts that are gone. Removed at start.
 */
export function sweepOrphanUploads(ctx: Ctx): string[] {
  const named = new Set<string>();
  for (const post of ctx.store.posts()) {
    for (const media of post.content.media_list) {
      if (media.startsWith(`${UPLOADS_PATH}/`)) named.add(media.slice(UPLOADS_PATH.length + 1));
    }
  }
  const removed: string[] = [];
  const visit = (relative: string) => {
    const full = path.join(ctx.uploadsDir, relative);
    for (const entry of fs.readdirSync(full, { withFileTypes: true })) {
      const name = relative ? `${relative}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        if (!relative) visit(name);
        continue;
      }
      if (!named.has(name)) {
        fs.rmSync(path.join(ctx.uploadsDir, name), { force: true });
        removed.push(name);
      }
    }
  };
  visit('');
  return removed;
}

function split(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s, i, all) => s && all.indexOf(s) === i);
}

/** Interest names (in any of the nine languages) or key ids, as key ids. */
function toInterestIds(ctx: Ctx, names: string[]): string[] {
  const catalogue = ctx.store.interests();
  const out: string[] = [];
  for (const name of names) {
    const lower = name.toLowerCase();
    const hit = catalogue.find((i) => i.key_id === name || Object.values(i.names).some((n) => n.toLowerCase() === lower));
    if (hit && !out.includes(hit.key_id)) out.push(hit.key_id);
  }
  return out;
}

/** What the encoder found, written into the post: "ready" with its compressed clip and picture, or "failed". */
export function finishUpload(ctx: Ctx, postId: string, result: { ok: boolean; compressed?: string; thumbnail: string }): void {
  const post = ctx.store.post(postId);
  if (!post) return;
  const original = post.content.media_list[0];
  post.content.status = result.ok ? 'ready' : 'failed';
  post.content.media_list =
    result.ok && result.compressed ? [original, result.thumbnail, result.compressed] : [original, result.thumbnail];
  post.updatedAt = new Date().toISOString();
  ctx.store.savePost(post);
  ctx.log(`upload ${postId} ${post.content.status}`);
}
