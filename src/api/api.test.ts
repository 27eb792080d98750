/*
 * Checks that stored image references and full addresses convert into each other, with the
 * expected values built from the configured base addresses.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../common/settings';
import { Api } from './api';

describe('image addresses', () => {
  const general = settings.imageBaseUrl;
  const mini = settings.imageBaseUrlMini;

  it('turns references into addresses by area', () => {
    expect(Api.getFulImageUrl('oss/app/2026/12/a.jpg')).toBe(`${general}oss/app/2026/12/a.jpg`);
    expect(Api.getFulImageUrl('mp/briskoImg/q.png')).toBe(`${mini}mp/briskoImg/q.png`);
    expect(Api.getFulImageUrl('https://cdn.example.com/x.jpg')).toBe('https://cdn.example.com/x.jpg');
    // An empty reference gives the bare general base address, not an empty text, so a caller must
    // test for a missing image first.
    expect(Api.getFulImageUrl('')).toBe(general);
  });

  it.each(['oss/app/2026/12/a.jpg', 'mp/briskoImg/q.png', 'a b/c.jpg'])('round-trips %s', (ref) => {
    expect(Api.removeImageHttp(Api.getFulImageUrl(ref))).toBe(ref);
  });

  it('keeps other hosts and relative texts, and keeps a thumbnail suffix', () => {
    expect(Api.removeImageHttp('https://cdn.example.com/x.jpg')).toBe('https://cdn.example.com/x.jpg');
    expect(Api.removeImageHttp('oss/a.jpg')).toBe('oss/a.jpg');
    // Only the base address is cut out, so a thumbnail's address sent back still carries its query
    // after the path.
    const thumb = '?x-oss-process=image/resize,m_fill,h_100,w_100';
    expect(Api.removeImageHttp(`${Api.getFulImageUrl('oss/a.jpg')}${thumb}`)).toBe(`oss/a.jpg${thumb}`);
  });
});
