// The songs that follow the playing one, from the catalogue API by the song's pointer id.
import type { StreamMetadata } from '../native/types';
import { settings } from '../config/settings';
import { songsIn } from '../store/schemas';
import type { PlayingSong } from './PlayingSong';
import { services } from './services';

export class NextSongsError extends Error {
  constructor(message = 'bad_response') {
    super(message);
    this.name = 'NextSongsError';
  }
}

/** The songs of the answer's `content` that pass the check, when there are any, else null. */
export function contentList(answer: unknown): PlayingSong[] | null {
  const songs = songsIn((answer as { content?: unknown } | null)?.content);
  return songs.length > 0 ? songs : null;
}

export const NextSongsFetcher = {
  /** The next songs as the API gives them (times in seconds); fails with "bad_response". */
  async get(stationId: string, metadata: StreamMetadata | null | undefined): Promise<PlayingSong[]> {
    const pointer = metadata?.extra?.pointerID;
    const address = `${settings.CatalogueApiBase}${encodeURIComponent(stationId)}/next?pointerID=${encodeURIComponent(String(pointer ?? ''))}&count=20`;
    let answer: unknown;
    try {
      const response = await services.fetch(address);
      if (!response.ok) throw new NextSongsError();
      answer = await response.json();
    } catch {
      throw new NextSongsError();
    }
    const list = contentList(answer);
    if (!list) throw new NextSongsError();
    return list;
  },
};
