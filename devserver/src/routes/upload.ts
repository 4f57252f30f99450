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

import { isLang, TOKEN_AUDIENCE } from '../config';
import type { Ctx } from '../context';
import { badRequest, HttpError } from '../http';
import type { PostRecord } from '../records';
import { TokenError, verifyToken } from '../tokens';

export const UPLOADS_PATH = '/media/uploads';
const MAX_CLIP_BYTES = 500 * 1024 * 1024;
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp', 'mkv']);

export async function uploadRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_CLIP_BYTES, files: 1, fields: 40, fieldSize: 64 * 1024, parts: 50 },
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
        const target = path.join(ctx.uploadsDir, name);
        try {
          await pipeline(part.file, fs.createWriteStream(target, { flags: 'wx' }));
        } catch (e) {
          await fs.promises.rm(target, { force: true });
          throw e;
        }
        if (part.file.truncated) {
          await fs.promises.rm(target, { force: true });
          throw new HttpError(413, 'the clip is too large');
        }
        stored = {
          name,
          size: fs.statSync(target).size,
          filename: part.filename ?? '',
          mimetype: part.mimetype,
          field: part.fieldname,
        };
      }
    } finally {
      summarise();
    }
    const text = (key: string) => fields.find(([k]) => k === key)?.[1] ?? '';
    const removeClip = async () => stored && fs.promises.rm(path.join(ctx.uploadsDir, stored.name), { force: true });
    if (text('media_type') !== 'video') {
      await removeClip();
      throw badRequest('"media_type" must be "video"');
    }
    if (!stored || stored.size === 0) {
      await removeClip();
      throw badRequest('the file part "file" is missing or empty');
    }
    if (!fields.some(([name]) => name === 'description')) {
      await removeClip();
      throw badRequest('"description" is missing');
    }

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
    ctx.store.insertPost(post);
    ctx.encoder.schedule(postId, stored.name);
    ctx.log(`upload ${postId} stored (${stored.size} bytes), encoding`);
    return { msg: 'post created', post_id: postId, status: 'encoding' };
  });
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
