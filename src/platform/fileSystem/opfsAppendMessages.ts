// What the page and the append worker say to each other.

export interface AppendRequest {
  id: number;
  /** The file's path inside the origin's private file system, one name per folder. */
  names: string[];
  data: Uint8Array;
}

export interface AppendReply {
  id: number;
  ok: boolean;
  name?: string;
  message?: string;
}
