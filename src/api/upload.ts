/**
 * The upload host's `create-post`: one multipart POST with the text parts in their fixed
 * order and the video as the file part "file". On Android/iOS the file part names the local
 * file URI and the platform streams it; on web the clip is a blob or object URL, read into
 * a Blob first.
 */
import { debugLog } from '#/core/log';
import type { UploadPostData } from '#/models/uploadpostdata';
import { settings } from '#/settings';

import { Answer, currentFetch, logStatus, makeAnswer, readBounded, requestInit, statusOnly } from './http';
import { decodeBody } from './text';

const ENDPOINT = 'create-post';
const FILE_TYPE = 'application/octet-stream';

/** The file name of the part: the last segment of the video path. */
export function uploadFileName(videoPath: string): string {
  if (/^data:/i.test(videoPath)) {
    const subtype = /^data:[^/;,]+\/([A-Za-z0-9.+-]+)/i.exec(videoPath)?.[1];
    return subtype ? `video.${subtype}` : 'video';
  }
  const path = videoPath.replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A React Native file part: the platform reads the file at `uri` while sending. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

async function filePart(videoPath: string, name: string): Promise<Blob | NativeFilePart> {
  if (/^(blob:|data:|https?:)/i.test(videoPath)) {
    const response = await currentFetch()(videoPath);
    const blob = await response.blob();
    return new Blob([blob], { type: FILE_TYPE });
  }
  return { uri: videoPath, name, type: FILE_TYPE };
}

/** The multipart body: text parts in order, then the file part "file". */
export async function createPostForm(data: UploadPostData, preferredLanguage: string | null | undefined): Promise<FormData> {
  const form = new FormData();
  form.append('media_type', 'video');
  form.append('description', data.title);
  form.append('hashtags', data.hashtags.join(','));
  form.append('interests', data.interests.join(','));
  form.append('languages', preferredLanguage ?? '');
  form.append('country', 'in');
  form.append('location', data.location);
  form.append('repost', 'false');
  form.append('video_duration', data.duration);
  const name = uploadFileName(data.videoPath);
  const part = await filePart(data.videoPath, name);
  if (part instanceof Blob) form.append('file', part, name);
  // React Native's FormData takes a {uri, name, type} object as a file part.
  else form.append('file', part as unknown as Blob);
  return form;
}

function sendWithProgress(url: string, token: string, form: FormData, onProgress: (percent: number) => void) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.setRequestHeader('Authorization', token);
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(Math.round((event.loaded / event.total) * 100));
    };
    xhr.onload = () => {
      const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array(0);
      resolve({ status: xhr.status, text: decodeBody(body, xhr.getResponseHeader('content-type')) });
    };
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.send(form);
  });
}

/**
 * Uploads a clip with its details to the upload host, authorised by the user token.
 * `onProgress` (optional) hears the bytes sent, as a percentage, where the platform reports them.
 * Success is status 200; a transport failure (or an unreadable clip) rejects.
 */
export async function createPost(
  token: string,
  data: UploadPostData,
  preferredLanguage: string | null | undefined,
  onProgress?: (percent: number) => void,
): Promise<Answer<null>> {
  const url = settings().uploadUrl;
  let result: { status: number; text: string };
  try {
    const form = await createPostForm(data, preferredLanguage);
    if (onProgress && typeof XMLHttpRequest !== 'undefined') {
      result = await sendWithProgress(url, token, form, onProgress);
    } else {
      const response = await currentFetch()(url, requestInit({ method: 'POST', token, form }));
      const bytes = await readBounded(response);
      result = { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
    }
  } catch (error) {
    debugLog(`${ENDPOINT}: request failed:`, error);
    throw error;
  }
  logStatus(ENDPOINT, result.status);
  return makeAnswer(result.status, result.text, statusOnly);
}
