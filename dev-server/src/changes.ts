import type { PictureFolder, StoredPicture } from './pictures';

export type Table =
  | 'members'
  | 'sessions'
  | 'likes'
  | 'blocks'
  | 'reports'
  | 'messages'
  | 'posts'
  | 'postLikes'
  | 'comments'
  | 'subscriptions'
  | 'activity'
  | 'pushes';

export type RowKey = string | number;

export interface PictureChange {
  readonly folder: PictureFolder;
  readonly name: string;
  /** Nothing when the picture went. */
  readonly picture: StoredPicture | undefined;
}

/**
 * The rows one request put or dropped, written in one transaction before its reply. Rows are read
 * when written, so a member changed twice in a request is written once, as it ends.
 */
export class Changes {
  readonly rows = new Map<Table, Map<RowKey, object | undefined>>();
  readonly pictures = new Map<string, PictureChange>();

  put(table: Table, key: RowKey, row: object): void {
    this.of(table).set(key, row);
  }

  drop(table: Table, key: RowKey): void {
    this.of(table).set(key, undefined);
  }

  picture(folder: PictureFolder, name: string, picture: StoredPicture | undefined): void {
    this.pictures.set(`${folder}/${name}`, { folder, name, picture });
  }

  get empty(): boolean {
    return this.rows.size === 0 && this.pictures.size === 0;
  }

  private of(table: Table): Map<RowKey, object | undefined> {
    let rows = this.rows.get(table);
    if (rows === undefined) {
      rows = new Map();
      this.rows.set(table, rows);
    }
    return rows;
  }
}
