import { samplePng } from '../images';
import type { Reply } from '../http';

/** Generated pictures under /media/: ad photos, avatars, category images. */
export function mediaReply(path: string, search: URLSearchParams): Reply | null {
  if (!/^\/media\/[\w/.-]+\.png$/.test(path)) return null;
  const w = Math.min(1280, Math.max(16, parseInt(search.get('w') ?? '', 10) || 480));
  const square = path.startsWith('/media/avatar/') || path.startsWith('/media/cat/');
  const data = samplePng(path, w, square ? w : Math.round((w * 3) / 4));
  return {
    status: 200,
    raw: { type: 'image/png', data },
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}
