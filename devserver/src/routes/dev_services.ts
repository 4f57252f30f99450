/**
 * Emulations of the services this machine cannot reach, used by the web build's adapters:
 * remote configuration, push, stream manifests, house ads, a notice page, places and
 * reverse geocoding. Changing remote configuration and sending a push answer only requests
 * from this machine.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { badRequest, HttpError, jsonBody, requireLoopback } from '../http';
import { rawQuery } from '../query';

/**
 * The answers draw on shared state in `ctx`: the remote configuration, the push hub, the seed and
 * the public origin. Tests can change the configuration while the server runs, and the ad route
 * picks that up with its next answer.
 */
export function serviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const query = (request: FastifyRequest) => rawQuery(request.url);
  // Lets a client rehearse an outage: `fail=1` or `fail=true` makes the configuration and ad
  // routes answer 503. The match is exact, so "TRUE" or "yes" has no effect.
  const failRequested = (request: FastifyRequest) => ['1', 'true'].includes(query(request).get('fail') ?? '');

  // ------------------------------------------------------------ remote configuration

  app.get('/dev/remote-config', async (request) => {
    if (failRequested(request)) throw new HttpError(503, 'remote configuration is unavailable');
    return { ...ctx.remoteConfig };
  });

  app.put('/dev/remote-config', async (request) => {
    requireLoopback(request);
    const body = jsonBody(request);
    // Changes are gathered in a copy that replaces the configuration only after the whole body has
    // passed, so a bad key halfway changes nothing. Keys that are not sent keep their value.
    const next = { ...ctx.remoteConfig };
    for (const [key, value] of Object.entries(body)) {
      if (key === 'share_url' || key === 'verify_form_link') {
        if (typeof value !== 'string') throw badRequest(`"${key}" must be a string`);
        next[key] = value;
      } else if (key === 'fb_login') {
        if (typeof value !== 'string' && typeof value !== 'boolean') throw badRequest('"fb_login" must be "true" or "false"');
        // Kept as the text "true" or "false", not as a boolean: true and "TRUE" both become
        // "true", while any other text, such as "yes", becomes "false".
        next.fb_login = String(value).toLowerCase() === 'true' ? 'true' : 'false';
      } else {
        throw badRequest(`unknown remote configuration key "${key}"`);
      }
    }
    ctx.remoteConfig = next;
    return { ...next };
  });

  // ------------------------------------------------------------ push

  app.get('/dev/push/stream', (request, reply) => {
    const topic = query(request).get('topic') || 'debug';
    // Tells Fastify to send no answer of its own. From here on the raw response belongs to the
    // push hub, which needs it open to write messages later; without this Fastify would try to
    // manage the same response.
    reply.hijack();
    ctx.push.subscribe(reply.raw, topic);
  });

  app.post('/dev/push/send', async (request) => {
    requireLoopback(request);
    const body = jsonBody(request);
    const data = body.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) throw badRequest('"data" must be an object');
    // Only a missing topic means "debug" here; an empty one is refused below, whereas the stream
    // route treats both as "debug".
    const topic = body.topic === undefined ? 'debug' : body.topic;
    if (typeof topic !== 'string' || !topic) throw badRequest('"topic" must be a string');
    return { delivered: ctx.push.send(topic, data) };
  });

  // ------------------------------------------------------------ stream manifests, ads, places

  app.get('/dev/youtube/manifest', async (request) => {
    const id = (query(request).get('id') ?? '').trim();
    const video = ctx.seed.youtube[id];
    if (!video) throw new HttpError(404, 'no such video');
    const url = (m: string) => ctx.present.abs(m);
    // Sizes, bitrates and codecs are the same for every video; only the id and the three addresses
    // come from the request and the seed. New seed clips should therefore match these figures, or
    // a player choosing by them is misled.
    return {
      videoId: id,
      muxed: [
        {
          url: url(video.p360),
          qualityLabel: '360p',
          height: 360,
          width: 640,
          bitrate: 250_000,
          container: 'mp4',
          mimeType: 'video/mp4; codecs="avc1.4D401F, mp4a.40.2"',
        },
        {
          url: url(video.p720),
          qualityLabel: '720p',
          height: 720,
          width: 1280,
          bitrate: 900_000,
          container: 'mp4',
          mimeType: 'video/mp4; codecs="avc1.4D401F, mp4a.40.2"',
        },
      ],
      audioOnly: [{ url: url(video.audio), bitrate: 24_000, container: 'm4a', mimeType: 'audio/mp4; codecs="mp4a.40.2"' }],
    };
  });

  app.get('/dev/ads/creative', async (request) => {
    if (failRequested(request)) throw new HttpError(503, 'no ad to show');
    const q = query(request);
    const unit = (q.get('unit') ?? '').trim();
    // Not trimmed, unlike the unit: only the two exact words pass.
    const kind = q.get('kind');
    if (!unit) throw badRequest('"unit" is missing');
    if (kind !== 'banner' && kind !== 'interstitial') throw badRequest('"kind" must be banner or interstitial');
    const interstitial = kind === 'interstitial';
    // The click address is read from the remote configuration at each request, so a changed
    // `share_url` shows in the next ad.
    return {
      headline: interstitial ? 'Local news, in your language' : 'Veyla - news by the people',
      body: interstitial
        ? 'Short videos from your city, every day. Tap to share Veyla with a friend.'
        : 'Watch short news videos from your city.',
      imageUrl: `${ctx.origin}/media/ads/${interstitial ? 'interstitial.jpg' : 'banner.png'}`,
      clickUrl: ctx.remoteConfig.share_url,
    };
  });

  // A web page for "W" push messages: its text is in the markup, and a script would
  // replace it and start the video, so a page shown with its scripts off tells.
  app.get('/dev/pages/notice', async (_request, reply) => {
    // Without this header Fastify would send the returned string as plain text, and the browser
    // would show the markup instead of the page.
    reply.header('content-type', 'text/html; charset=utf-8');
    return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Veyla notice</title>
<style>body{font-family:sans-serif;margin:16px;color:#222}h1{font-size:22px}video{width:100%;background:#000}</style></head>
<body>
<h1 id="headline">Monsoon update: city services</h1>
<p id="status">Shown without scripts.</p>
<p>Water supply and bus routes are back to normal in most wards. Helplines stay open through the week.</p>
<video id="clip" src="${ctx.origin}/media/clips/clip01.mp4" controls playsinline></video>
<script>document.getElementById('status').textContent='Scripts ran.';document.getElementById('clip').play();</script>
</body></html>`;
  });

  const places = async (request: FastifyRequest) => {
    const input = (query(request).get('input') ?? '').trim().toLowerCase().slice(0, 200);
    // Needed before the split: an empty text splits into one empty word, which every place
    // contains, so the first five places would come back.
    if (!input) return { predictions: [], status: 'ZERO_RESULTS' };
    const words = input.split(/\s+/);
    // Every typed word must occur somewhere in the name, in any order and also inside a word:
    // "delhi ne" finds a place called "New Delhi". The id is made from a hash of the name, so the
    // same place keeps its id across requests and restarts.
    const predictions = ctx.seed.places
      .filter((p) => words.every((w) => p.toLowerCase().includes(w)))
      .slice(0, 5)
      .map((description) => ({
        description,
        place_id: `dev_${crypto.createHash('sha1').update(description).digest('hex').slice(0, 12)}`,
      }));
    return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
  };
  // Both addresses share one handler, so the dev path and the Maps path cannot drift apart.
  app.get('/dev/places/autocomplete', places);
  app.get('/maps/api/place/autocomplete/json', places);

  // Reverse geocoding: the nearest of a few cities, the way a phone's geocoder names it.
  app.get('/dev/geocode/reverse', async (request) => {
    const q = query(request);
    // `Number('')` is 0, which would pass as a real position; a missing or blank value is
    // therefore turned into NaN and refused below.
    const number = (name: string) => {
      const text = (q.get(name) ?? '').trim();
      return text ? Number(text) : NaN;
    };
    const lat = number('lat');
    const lng = number('lng');
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      throw badRequest('"lat" and "lng" must be a position');
    }
    // Squared distance in degrees; the root is left out because only the order matters. For 19, 73
    // Mumbai scores about 0.02 and Pune about 0.96, so Mumbai is named.
    const distance = (c: (typeof CITIES)[number]) => (c.lat - lat) ** 2 + (c.lng - lng) ** 2;
    // Sorts a copy, as the table is shared by all requests and read-only. There is no distance
    // limit: any valid position gets a city from the table and the country India, so 0, 0 answers
    // Mumbai.
    const nearest = [...CITIES].sort((a, b) => distance(a) - distance(b))[0]!;
    return { results: [{ locality: nearest.locality, administrativeArea: nearest.area, country: 'India' }] };
  });
}

/**
 * Stands below the function that uses it, which works because it is read only when a request
 * arrives, after the module has loaded. It must keep at least one entry, since the lookup takes
 * the first without checking.
 */
const CITIES = [
  { locality: 'New Delhi', area: 'Delhi', lat: 28.6139, lng: 77.209 },
  { locality: 'Mumbai', area: 'Maharashtra', lat: 19.076, lng: 72.8777 },
  { locality: 'Pune', area: 'Maharashtra', lat: 18.5204, lng: 73.8567 },
  { locality: 'Bengaluru', area: 'Karnataka', lat: 12.9716, lng: 77.5946 },
  { locality: 'Chennai', area: 'Tamil Nadu', lat: 13.0827, lng: 80.2707 },
  { locality: 'Hyderabad', area: 'Telangana', lat: 17.385, lng: 78.4867 },
  { locality: 'Kolkata', area: 'West Bengal', lat: 22.5726, lng: 88.3639 },
  { locality: 'Kochi', area: 'Kerala', lat: 9.9312, lng: 76.2673 },
] as const;
