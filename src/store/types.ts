// Catalogue records. Every scalar is a text, as the API and the built-in list give them.

export interface StationImages {
  bg?: string;
  'bg-low'?: string;
  featured?: string;
  default?: string;
  icon?: string;
}

export interface Artist {
  id: string;
  name: string;
  /** Lyrics site page: LyricsSiteBase + slug + "/". */
  url: string;
  slug: string;
  img: { small: string; medium: string };
}

export interface StreamAddresses {
  hls?: string;
  master?: string;
  master_ts?: string;
}

/** The fields shared by a station and its related-station records. */
export interface StationSummary {
  /** 15 to 20 decimal digits; compared as text. */
  id: string;
  name: string;
  slug: string;
  desc_station?: string;
  status?: string;
  /** Unix seconds, decimal text. */
  ts?: string;
  /** Minutes, two decimals. */
  duration_minutes?: string;
  active_musics?: string;
  /** Unix seconds, or "YYYY-MM-DD HH:MM:SS". */
  updated?: string;
  img: StationImages;
}

export interface Station extends StationSummary {
  artists?: Artist[];
  related: StationSummary[];
  stream?: StreamAddresses;
  stream_ssl?: StreamAddresses;
  slug_history?: string[];
}

/** The record the player holds before any station: no images, no related stations, nothing else. */
export type NoStation = Pick<Station, 'img' | 'related'> & {
  [Field in Exclude<keyof Station, 'img' | 'related'>]?: undefined;
};

/** The station the player holds; a test of its `id` tells a station from the record it starts with. */
export type PlayerStation = Station | NoStation;

/** An entry of the home carousel. */
export interface Hotspot {
  /** Image address, or for the built-in entry the built-in picture (a bundled asset). */
  img: string | number;
  offline?: boolean;
  stationID: string;
  external?: string;
}

/** Station id to listener count. */
export type ListenerCounts = Record<string, number>;
